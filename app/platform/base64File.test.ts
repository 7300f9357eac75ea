/*
 * Checks that Base64 text reaches the right folder and name, whether or not a file is already
 * there. An in-memory map stands in for the disk: the mocked `File` writes to it, and the tests
 * seed it and read it back.
 */
import { Paths } from 'expo-file-system';

import { writeBase64File } from './base64File';

// The file system at its boundary, as the library behaves: create() refuses a file that is
// there unless told to overwrite it, and write() replaces the content.
const mockFiles = new Map<string, { data: string; encoding?: string }>();
// Jest lifts this call above the imports. Its factory may refer to `mockFiles` because of the
// `mock` prefix, and the map is touched only when a method runs.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    create(options: { overwrite?: boolean } = {}) {
      if (mockFiles.has(this.uri) && !options.overwrite) throw new Error('File already exists');
      mockFiles.set(this.uri, { data: '' });
    }
    write(data: string, options: { encoding?: string } = {}) {
      if (!mockFiles.has(this.uri)) throw new Error('File does not exist');
      mockFiles.set(this.uri, { data, encoding: options.encoding });
    }
  }
  return {
    File,
    Paths: { document: { uri: 'file:///Documents' }, cache: { uri: 'file:///Caches' } },
  };
});

beforeEach(() => mockFiles.clear());

test.each([
  ['a new file', 'document', undefined, 'file:///Documents/echo.png'],
  ['over a file of the same name', 'cache', 'older bytes', 'file:///Caches/echo.png'],
] as const)('writes %s in the %s folder', (_case, folder, before, uri) => {
  if (before) mockFiles.set(uri, { data: before, encoding: 'base64' });
  const file = writeBase64File(Paths[folder], 'echo.png', 'iVBORw0KGgo=');
  expect(file.uri).toBe(uri);
  // Comparing the whole map also shows that no second file was left.
  expect([...mockFiles]).toEqual([[uri, { data: 'iVBORw0KGgo=', encoding: 'base64' }]]);
});
