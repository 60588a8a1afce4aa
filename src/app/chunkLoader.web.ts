// The web export leaves out of the page the modules that only the lazily loaded parts of the app
// share, so that the home screen's first load carries none of them, and names their file in a
// meta tag (scripts/lib/webBuild.ts). Every part then waits for that file first: a part whose
// modules ran before the shared ones were defined would fail for good, as the bundle's runtime
// keeps a module's first error.

const SHARED_CHUNK_META = 'lumeva-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

declare const globalThis: Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

let installed = false;

/** Puts the shared file before every lazily loaded part; without the meta tag, changes nothing. */
export function installChunkLoader(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const shared = document
    .querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  const key = `${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = globalThis[key] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  globalThis[key] = sharedFirst(shared, load, preload);
}

/**
 * `load` for a page whose parts need the file `shared` first: each part downloads beside it
 * (`preload`) and runs after it; the shared file loads once, and again after a failure.
 */
export function sharedFirst(
  shared: string,
  load: LoadBundle,
  preloadPart: (path: string) => void,
): LoadBundle {
  let sharedLoad: Promise<void> | null = null;
  const loadShared = (): Promise<void> =>
    (sharedLoad ??= load(shared).catch((error: unknown) => {
      sharedLoad = null;
      throw error;
    }));
  return (path: string) => {
    if (path === shared) return loadShared();
    preloadPart(path);
    return loadShared().then(() => load(path));
  };
}

const preloaded = new Set<string>();

function preload(path: string): void {
  if (preloaded.has(path)) return;
  preloaded.add(path);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}
