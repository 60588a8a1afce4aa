/*
 * Checks the ordering and retry rules of `sharedFirst` with mocked loaders, so no script is
 * fetched and the order of calls is the evidence.
 */
import { deferred } from '../testing/deferred';
import { sharedFirst } from './chunkLoader.web';

const SHARED = '/_expo/static/js/web/__common-1.js';
const PART = '/_expo/static/js/web/Part-2.js';
const OTHER = '/_expo/static/js/web/Other-3.js';

describe('the browser loads the shared file before every part', () => {
  it('runs a part only once the shared file has loaded, once for all parts', async () => {
    const shared = deferred();
    // Only the shared file is held back; parts resolve at once, so nothing but the gate can delay
    // them.
    const load = jest.fn((path: string) => (path === SHARED ? shared.promise : Promise.resolve()));
    const preload = jest.fn();
    const loadPart = sharedFirst(SHARED, load, preload);

    const part = loadPart(PART);
    const other = loadPart(OTHER);
    // Lets pending promise callbacks run, so a part that did not wait would show up in the calls.
    await Promise.resolve();
    expect(load.mock.calls).toEqual([[SHARED]]);
    // They download meanwhile, to run once the shared file has.
    expect(preload.mock.calls).toEqual([[PART], [OTHER]]);

    shared.resolve();
    await Promise.all([part, other]);
    expect(load.mock.calls).toEqual([[SHARED], [PART], [OTHER]]);
  });

  it('asks for the shared file again after it failed, and fails the part meanwhile', async () => {
    // The first call fails and later ones succeed, whichever path is asked for.
    const load = jest
      .fn<Promise<void>, [string]>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(undefined);
    const loadPart = sharedFirst(SHARED, load, jest.fn());

    await expect(loadPart(PART)).rejects.toThrow('Loading module failed');
    expect(load).toHaveBeenCalledTimes(1);
    await loadPart(PART);
    // The failure cleared the remembered promise, so the second attempt starts with the shared
    // file again.
    expect(load.mock.calls).toEqual([[SHARED], [SHARED], [PART]]);
  });
});
