import { deferred } from '../testing/deferred';

const SHARED = '/_expo/static/js/web/__common-1.js';
const PART = '/_expo/static/js/web/Part-2.js';
const OTHER = '/_expo/static/js/web/Other-3.js';

type Load = (path: string) => Promise<void>;
const scope = globalThis as unknown as Record<string, unknown>;

/** A page whose index.html names `shared` (or nothing), with Expo's loader in place. */
function installIn(shared: string | null, original: Load): Load {
  const head = { appendChild: jest.fn() };
  scope.document = {
    head,
    querySelector: () => (shared ? { getAttribute: () => shared } : null),
    createElement: () => ({}),
  };
  scope.__loadBundleAsync = original;
  jest.isolateModules(() => {
    (require('./chunkLoader.web') as typeof import('./chunkLoader.web')).installChunkLoader();
  });
  return scope.__loadBundleAsync as Load;
}

afterEach(() => {
  delete scope.document;
  delete scope.__loadBundleAsync;
});

describe('the browser loads the shared file before every part', () => {
  it('runs a part only once the shared file has loaded, once for all parts', async () => {
    const shared = deferred();
    const original = jest.fn((path: string) =>
      path === SHARED ? shared.promise : Promise.resolve(),
    );
    const load = installIn(SHARED, original);

    const part = load(PART);
    const other = load(OTHER);
    await Promise.resolve();
    expect(original.mock.calls).toEqual([[SHARED]]);

    shared.resolve();
    await Promise.all([part, other]);
    expect(original.mock.calls).toEqual([[SHARED], [PART], [OTHER]]);
  });

  it('asks for the shared file again after it failed, and fails the part meanwhile', async () => {
    const original = jest
      .fn<Promise<void>, [string]>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(undefined);
    const load = installIn(SHARED, original);

    await expect(load(PART)).rejects.toThrow('Loading module failed');
    expect(original).toHaveBeenCalledTimes(1);
    await load(PART);
    expect(original.mock.calls).toEqual([[SHARED], [SHARED], [PART]]);
  });

  it('leaves the loader alone when the page names no shared file', () => {
    const original = jest.fn(() => Promise.resolve());
    expect(installIn(null, original)).toBe(original);
  });
});
