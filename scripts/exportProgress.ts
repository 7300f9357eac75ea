// How far an `expo export` has got, read from the events the Expo CLI appends to
// .expo/dev/logs/export.log (one JSON record a line): its own output says nothing between
// "Starting Metro Bundler" and the end when it is not on a terminal (nor does the log count
// modules then). A log in another format only leaves the phase at "starting".
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type ExportPhase =
  | { kind: 'starting' }
  // Transforming, tree shaking and minifying: the longest and a silent one.
  | { kind: 'bundling' }
  | { kind: 'writing'; modules: number };

export function phaseAfter(phase: ExportPhase, line: string): ExportPhase {
  let record: { _e?: unknown; total?: unknown };
  try {
    record = JSON.parse(line);
  } catch {
    return phase;
  }
  switch (record._e) {
    case 'metro:bundling:started':
      return { kind: 'bundling' };
    case 'metro:bundling:done':
      return { kind: 'writing', modules: typeof record.total === 'number' ? record.total : 0 };
    default:
      return phase;
  }
}

export function describePhase(phase: ExportPhase): string {
  switch (phase.kind) {
    case 'starting':
      return 'starting the bundler';
    case 'bundling':
      return 'bundling, tree shaking and minifying the modules';
    case 'writing':
      return `bundled ${phase.modules.toLocaleString('en')} modules; writing the files`;
  }
}

export const exportLogFile = (projectRoot: string) =>
  join(projectRoot, '.expo', 'dev', 'logs', 'export.log');

/**
 * Follows the log from its present end (every export of the project appends to it) and calls
 * `onPhase` with each new phase. Returns the function that stops following.
 */
export function followExportLog(
  file: string,
  onPhase: (phase: ExportPhase) => void,
  everyMs = 250,
): () => void {
  const size = () => {
    try {
      return statSync(file).size;
    } catch {
      return 0;
    }
  };
  let offset = size();
  let pending = '';
  let phase: ExportPhase = { kind: 'starting' };
  const read = () => {
    const end = size();
    if (end < offset) offset = 0;
    if (end === offset) return;
    const buffer = Buffer.alloc(end - offset);
    const fd = openSync(file, 'r');
    try {
      readSync(fd, buffer, 0, buffer.length, offset);
    } finally {
      closeSync(fd);
    }
    offset = end;
    // A record cut by the read is completed by the next one.
    const lines = (pending + buffer.toString('utf8')).split('\n');
    pending = lines.pop() ?? '';
    const before = phase;
    for (const line of lines) phase = phaseAfter(phase, line);
    if (phase !== before) onPhase(phase);
  };
  const timer = setInterval(read, everyMs);
  return () => {
    clearInterval(timer);
    read();
  };
}
