// What a bundle is made of, read from its source map: the bytes of generated code that
// each source file accounts for. No library: the mappings are plain Base64 VLQ.

export interface SourceMapFile {
  sources: string[];
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, index) => [char, index]));

/** The fields of one mapping segment, each still relative to the previous segment's. */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const d = digit.get(char);
    if (d === undefined) {
      throw new Error(`Bad source map character "${char}"`);
    }
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) {
    throw new Error('Source map segment ends inside a number');
  }
  return values;
}

/**
 * Bytes of generated code per source (indexed like `sources`); code that maps to no source
 * is counted under -1. A segment runs from its column to the next segment (or the line's end).
 * Columns count UTF-16 units, close enough to bytes for minified code.
 */
export function bytesPerSource(map: SourceMapFile, code: string): Map<number, number> {
  const totals = new Map<number, number>();
  const add = (source: number, bytes: number) =>
    totals.set(source, (totals.get(source) ?? 0) + bytes);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    const length = lines[l].length + (l < lines.length - 1 ? 1 : 0);
    const segments = (mappingLines[l] ?? '').split(',').filter(Boolean);
    let column = 0;
    let start = 0;
    let current = -1;
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      add(current, column - start);
      start = column;
      if (fields.length >= 4) {
        source += fields[1];
        current = source;
      } else {
        current = -1;
      }
    }
    add(current, length - start);
  }
  return totals;
}

/** The package a source belongs to ("react-native-web", "@expo/vector-icons"), or its path. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    return source.replace(/^(\.\.\/)+/, '').replace(/^\/+/, '');
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}
