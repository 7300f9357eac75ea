/*
 * Checks the volume of data behind one large account and the delivery of its biggest report. The
 * exam list is fetched once while the suite is set up, and both tests read that same list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PDFDocument } from 'pdf-lib';

import { largeReportFile } from '../src/media/index.ts';
import { start } from './helpers.ts';

describe('the bench account', async () => {
  const api = await start();
  const token = await api.accessToken('bench.patient');
  const files = (await api.get('/medical-files/', { token })).json as {
    groupId: number;
    exams: { id: number; reportFile: string; daysBeforeRemoval: number }[];
  }[];

  it('holds 2 000 exams over 20 centres, all of them open', () => {
    assert.equal(files.length, 20);
    assert.equal(new Set(files.map((f) => f.groupId)).size, 20);
    const exams = files.flatMap((f) => f.exams);
    assert.equal(exams.length, 2000);
    // An exam counts as open when it has days left before removal and names a report file.
    assert.ok(exams.every((e) => e.daysBeforeRemoval > 0 && e.reportFile !== ''));
  });

  it('serves the large report of its first exam: about 20 MB, the same bytes on each request', async () => {
    // The large report has to belong to the first group in the list; otherwise find gives
    // undefined and reading its id throws.
    const first = files[0].exams.find((e) => e.reportFile === largeReportFile)!;
    const path = `/medical-files/report/${first.id}/${largeReportFile}/`;
    const answer = await api.get(path, { token });
    assert.equal(answer.status, 200);
    // The report travels as base64 text, about a third longer than the file, so the size is
    // measured after decoding.
    const pdf = Buffer.from(answer.text, 'base64');
    assert.ok(pdf.length > 19e6 && pdf.length < 23e6, `${pdf.length} bytes`);
    assert.ok((await PDFDocument.load(pdf)).getPageCount() >= 10);
    assert.equal((await api.get(path, { token })).text, answer.text);
  });
});
