/*
 * Tests fetching a file and handing it over, for the phone version and for the browser version.
 * The Expo modules are replaced by mocks, so the phone tests check which address, target and
 * options are passed on. The browser tests put their own fetch, URL methods and document in place
 * and look at the calls made on them. Both versions take the same arguments and return a uri with
 * the original file name.
 */
import * as ExpoFileSystem from 'expo-file-system';
import * as Linking from 'expo-linking';
import * as Sharing from 'expo-sharing';

import { downloadToCache, shareOrOpen } from './index';
import * as web from './index.web';

// Jest moves this call above the imports, so the class is defined inside the factory, where
// nothing from the module body is needed.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    /**
     * Joins folder and name without any escaping, so the escapes seen in a target's uri come from
     * downloadToCache itself.
     */
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    static downloadFileAsync = jest.fn();
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

/**
 * The same mock function that the phone code calls, under a shorter name and with the mock type.
 */
const downloadFile = ExpoFileSystem.File.downloadFileAsync as jest.Mock;
const HEADERS = { 'Bypass-Tunnel-Reminder': 'true' };

beforeEach(() => {
  // clearAllMocks forgets the recorded calls but keeps implementations, so the next line sets the
  // download again; otherwise the rejection from one test would carry over into the next. By
  // default a download resolves to its target.
  jest.clearAllMocks();
  downloadFile.mockImplementation(async (_url: string, target: { uri: string }) => target);
});

describe('phone', () => {
  // In the second name a space becomes %20, "#" becomes %23 and "%" becomes %25 in the address,
  // while the returned name stays as it was given.
  it.each([
    ['guia.pdf', 'file:///data/cache/guia.pdf'],
    ['Tarea #3 al 50%.pdf', 'file:///data/cache/Tarea%20%233%20al%2050%25.pdf'],
  ])('downloads %p into the cache folder, replacing an older copy', async (name, uri) => {
    const file = await downloadToCache('https://lumeva.test/files/a', name, HEADERS);
    expect(file).toEqual({ uri, name });
    const [url, target, options] = downloadFile.mock.calls[0];
    expect(url).toBe('https://lumeva.test/files/a');
    expect(target.uri).toBe(uri);
    // idempotent is what lets a second download of the same name replace the first.
    expect(options).toEqual({ headers: HEADERS, idempotent: true });
  });

  it('fails when the download is refused', async () => {
    // Replaces the default download for this test; the error has to reach the caller unchanged.
    downloadFile.mockRejectedValue(new Error('UnableToDownload: 404'));
    await expect(downloadToCache('https://lumeva.test/x', 'x.pdf', HEADERS)).rejects.toThrow('404');
  });

  it.each([
    [true, 'shareAsync'],
    [false, 'openURL'],
  ])('with a share sheet available: %p, hands the file to %s', async (available, used) => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(available);
    await shareOrOpen({ uri: 'file:///data/cache/guia.pdf', name: 'guia.pdf' });
    const share = Sharing.shareAsync as jest.Mock;
    const open = Linking.openURL as jest.Mock;
    // Comparing the whole call list checks three things at once: one call, one argument, and the
    // right address. The next check makes sure the other route was not used as well.
    expect((used === 'shareAsync' ? share : open).mock.calls).toEqual([
      ['file:///data/cache/guia.pdf'],
    ]);
    expect((used === 'shareAsync' ? open : share).mock.calls).toEqual([]);
  });

  it('fails when the system cannot open the file either', async () => {
    // Without a share sheet, opening the address is the last resort, so its failure has to reject
    // instead of passing silently.
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(false);
    (Linking.openURL as jest.Mock).mockRejectedValue(new Error('No app'));
    await expect(shareOrOpen({ uri: 'file:///a', name: 'a' })).rejects.toThrow('No app');
  });
});

describe('browser', () => {
  let fetchMock: jest.Mock;
  // Runs after the outer beforeEach, giving each browser test a new fetch with no calls and no
  // reply set.
  beforeEach(() => {
    fetchMock = jest.fn();
    global.fetch = fetchMock;
  });

  it('fetches with the headers and gives an object address for the bytes', async () => {
    fetchMock.mockResolvedValue({ ok: true, status: 200, blob: async () => new Blob(['%PDF']) });
    // A fixed object address makes the result predictable.
    const created = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/1');
    const file = await web.downloadToCache('https://lumeva.test/files/a', 'guia.pdf', HEADERS);
    expect(fetchMock).toHaveBeenCalledWith('https://lumeva.test/files/a', {
      headers: HEADERS,
      cache: 'no-store',
    });
    expect(file).toEqual({ uri: 'blob:http://localhost/1', name: 'guia.pdf' });
    created.mockRestore();
  });

  it.each([404, 500])('fails on a reply with status %i', async (status) => {
    // fetch resolves even for an error status, so the code has to check the reply itself. The stub
    // offers a readable body, so the failure can only come from the status and not from a missing
    // blob.
    fetchMock.mockResolvedValue({ ok: false, status, blob: async () => new Blob(['<html>']) });
    await expect(web.downloadToCache('https://lumeva.test/x', 'x.pdf', HEADERS)).rejects.toThrow(
      `HTTP ${status}`,
    );
  });

  it('hands the file to the browser as a download under its name', async () => {
    const link = { click: jest.fn(), remove: jest.fn(), style: {} } as Record<string, unknown>;
    const documentStub = {
      createElement: jest.fn(() => link),
      body: { appendChild: jest.fn() },
    };
    (global as unknown as { document: unknown }).document = documentStub;
    // Fake timers have to be in place before the call, so that the delayed release of the object
    // address is held until the test runs it.
    jest.useFakeTimers();
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    try {
      await web.shareOrOpen({ uri: 'blob:http://localhost/1', name: 'guia.pdf' });
      expect(link).toMatchObject({ href: 'blob:http://localhost/1', download: 'guia.pdf' });
      expect(link.click).toHaveBeenCalledTimes(1);
      expect(link.remove).toHaveBeenCalledTimes(1);
      // The address must still be valid right after the click, since the browser may not have read
      // the bytes yet; it is released only once the timers run.
      expect(revoke).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');
    } finally {
      // Cleaned up even when a check fails, so that fake timers and the global document do not
      // leak into other tests.
      jest.useRealTimers();
      revoke.mockRestore();
      delete (global as unknown as { document?: unknown }).document;
    }
  });
});
