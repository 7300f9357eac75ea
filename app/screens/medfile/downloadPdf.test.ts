/*
 * Checks how a PDF data address becomes a cached file offered in the share sheet, and what the
 * user is told afterwards. The file system, the sheet and the alert box are mocked: written files
 * land in a map, the sheet's answer is set by each test, and boxes are read back from the alert's
 * calls. Rejected links must leave both the map and the sheet untouched.
 */
import { Alert } from 'react-native';
import Share from 'react-native-share';

import { downloadPdf } from './downloadPdf';

// The file system and the share sheet are the boundary: files land in a map.
const mockWritten = new Map<string, { content: string; encoding?: string }>();
// Jest lifts this call above the imports. The factory may still name the map because of its "mock"
// prefix, and the map is touched only when a file is written, long after it exists.
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    /**
     * Does nothing, so a file appears in the map only once it has content.
     */
    create() {}
    write(content: string, options: { encoding?: string }) {
      mockWritten.set(this.uri, { content, encoding: options.encoding });
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };
});
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

const open = Share.open as jest.Mock;
/**
 * Presses the first button at once, so code that waits for the box to be answered can go on.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _text, buttons) => {
  buttons?.[0]?.onPress?.();
});
const shown = () => alert.mock.calls.map((call) => call[1]);
const link = 'data:application/pdf;base64,JVBERi0xLjcK';

beforeEach(() => mockWritten.clear());

describe('downloadPdf on a phone', () => {
  it('writes the bytes under the safe name in the cache and offers them under it', async () => {
    open.mockResolvedValue({ success: true, message: 'shared' });
    // The folders before the last slash and the invisible U+202E character, which reverses text
    // direction, are dropped from the name. What is written is the part of the link after the
    // comma, still in Base64.
    await downloadPdf(link, 'reports/2026/Facture\u202Efdp.pdf');
    expect([...mockWritten]).toEqual([
      ['file:///cache/Facturefdp.pdf', { content: 'JVBERi0xLjcK', encoding: 'base64' }],
    ]);
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'file:///cache/Facturefdp.pdf',
        type: 'application/pdf',
        filename: 'Facturefdp.pdf',
        title: 'Facturefdp.pdf',
      }),
    );
    expect(shown()).toEqual(['Pdf saved']);
  });

  // Closing the sheet and an error with an empty message both stay silent; any other message is
  // replaced by the general text.
  it.each([
    ['the sheet closed without sharing', new Error('User did not share'), []],
    ['a failure without text', new Error(''), []],
    [
      "another failure, in the phone's words",
      new Error('No app can open this file'),
      ['A technical error occurred, please try again later.'],
    ],
  ])('%s', async (_name, failure, messages) => {
    open.mockRejectedValue(failure);
    await downloadPdf(link, 'a.pdf');
    expect(shown()).toEqual(messages);
  });

  // The second link has the right prefix, so it gets past that test and is refused for its
  // content.
  it.each([
    ['not a PDF data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['no Base64 after the prefix', 'data:application/pdf;base64,%%%not base64%%%'],
  ])('a link that is %s writes nothing and says so', async (_name, bad) => {
    await downloadPdf(bad, 'a.pdf');
    expect(mockWritten.size).toBe(0);
    expect(open).not.toHaveBeenCalled();
    expect(shown()).toEqual(['A technical error occurred, please try again later.']);
  });
});
