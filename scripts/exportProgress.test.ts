// Following the Expo CLI's event log as an export appends to it.
import assert from 'node:assert/strict';
import { appendFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { describePhase, followExportLog, type ExportPhase } from './exportProgress.ts';

const dir = mkdtempSync(join(tmpdir(), 'export-log-'));
after(() => rmSync(dir, { recursive: true, force: true }));

test('hears the phases of the export that starts now, a record cut by a read included', async () => {
  const file = join(dir, 'export.log');
  // An earlier export's records are not this one's.
  writeFileSync(
    file,
    '{"_e":"metro:bundling:started","_t":1,"id":"1"}\n{"_e":"metro:bundling:done","_t":2,"total":9}\n',
  );
  const heard: ExportPhase[] = [];
  // The starting offset is the file's size at this call, so the old records must be written before
  // it and the new ones after. Polling every 5 ms fits several reads into each 50 ms sleep.
  const stop = followExportLog(file, (phase) => heard.push(phase), 5);
  appendFileSync(file, '{"_e":"root:init","_t":3,"format":"v0-jsonl"}\nnot json\n');
  appendFileSync(file, '{"_e":"metro:bundling:started","_t":4,"id":"1","platform":"web"}\n');
  // A read reports only the last phase among its lines, so "bundling" must be read before the
  // "done" record is completed.
  await sleep(50);
  appendFileSync(file, '{"_e":"metro:bundling:done","_t":5,"id":"1",');
  await sleep(50);
  // Completes the fragment held in `pending`; its newline releases the whole record for parsing,
  // giving 1349 modules.
  appendFileSync(file, '"total":1349,"ms":27424.7}\n');
  await sleep(50);
  stop();
  assert.deepEqual(heard.map(describePhase), [
    'bundling, tree shaking and minifying the modules',
    'bundled 1,349 modules; writing the files',
  ]);
});
