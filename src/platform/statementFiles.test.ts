/*
 * Exercises the phone's statement output over an in-memory device: a map from uri to text stands
 * for the disk, while printing and sharing are mocks. The tests set files and answers first, call
 * csv or printPdf, then look at the map and at what was shared. The map is emptied and both mocks
 * are reset before each test.
 */
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { statementFiles as phone } from './statementFiles';

// a small device: files by uri, with what was written
const mockFiles = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". The map is touched when a method runs, by which time it exists.
jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    /**
     * Moving a file that is not in the map gives an empty one instead of an error. The
     * failing-share test relies on this: its printed file is not set up, yet printPdf still gets
     * as far as shareAsync.
     */
    move(to: { uri: string }) {
      mockFiles.set(to.uri, mockFiles.get(this.uri) ?? '');
      mockFiles.delete(this.uri);
      return Promise.resolve();
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
const share = jest.mocked(shareAsync);
const print = jest.mocked(printToFileAsync);

beforeEach(() => {
  mockFiles.clear();
  share.mockReset().mockResolvedValue(undefined);
  print.mockReset();
});

describe('the statement on the phone', () => {
  it('writes the CSV under its name, over an older one, and shares that file', async () => {
    mockFiles.set('file:///cache/s.csv', 'old');
    await expect(phone.csv('s.csv', '\uFEFFDate\r\n')).resolves.toBe(true);
    expect(mockFiles.get('file:///cache/s.csv')).toBe('\uFEFFDate\r\n');
    expect(share).toHaveBeenCalledWith(
      'file:///cache/s.csv',
      expect.objectContaining({ mimeType: 'text/csv' }),
    );
  });

  it('prints the page and shares the PDF under its name', async () => {
    mockFiles.set('file:///cache/Print/abc.pdf', '%PDF');
    print.mockResolvedValue({ uri: 'file:///cache/Print/abc.pdf', numberOfPages: 1 });
    await expect(phone.printPdf('s.pdf', '<p>x</p>')).resolves.toBe(true);
    expect(print).toHaveBeenCalledWith({ html: '<p>x</p>' });
    // The printed content now sits under the statement's name, so the file was moved there and not
    // merely shared from where it was printed.
    expect(mockFiles.get('file:///cache/s.pdf')).toBe('%PDF');
    expect(share).toHaveBeenCalledWith(
      'file:///cache/s.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
  });

  it('answers false when the share sheet fails, never throws', async () => {
    share.mockRejectedValue(new Error('no app'));
    print.mockResolvedValue({ uri: 'file:///cache/Print/a.pdf', numberOfPages: 1 });
    await expect(phone.csv('s.csv', 'x')).resolves.toBe(false);
    await expect(phone.printPdf('s.pdf', '')).resolves.toBe(false);
  });

  it('answers false when printing fails, and shares nothing', async () => {
    print.mockRejectedValue(new Error('no webview'));
    await expect(phone.printPdf('s.pdf', '')).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
  });

  it('has a PDF', () => {
    expect(phone.pdf).toBe(true);
  });
});
