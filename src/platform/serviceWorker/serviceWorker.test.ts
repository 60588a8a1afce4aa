/*
 * Runs the browser's registerServiceWorker against hand-made navigator, document and window
 * globals, with the build flag chosen by each test. The page's load is played by hand: the window
 * mock captures the load listener, and a test calls it once it has set the ready state it wants.
 */
import { registerServiceWorker } from './index.web';

let mockWithWorker = false;
jest.mock('../buildConfig', () => ({
  // Read at each call, so that a test can choose the build.
  get WEB_SERVICE_WORKER() {
    return mockWithWorker;
  },
}));

describe('registerServiceWorker in the browser', () => {
  const register = jest.fn(() => Promise.resolve({}));
  let readyState: DocumentReadyState;
  let onLoad: (() => void) | undefined;

  beforeEach(() => {
    register.mockClear();
    // Dropped so that a listener captured by an earlier test cannot be fired by this one.
    onLoad = undefined;
    readyState = 'loading';
    Object.assign(globalThis, {
      navigator: { serviceWorker: { register } },
      document: {
        get readyState() {
          return readyState;
        },
      },
      window: {
        addEventListener: (type: string, listener: () => void) => {
          if (type === 'load') onLoad = listener;
        },
      },
    });
  });

  it('registers nothing in a build without a worker (Metro, the tests)', () => {
    mockWithWorker = false;
    registerServiceWorker();
    // No listener is expected here, so the optional call does nothing; had one been added, it
    // would run now and fail the check below.
    onLoad?.();
    expect(register).not.toHaveBeenCalled();
  });

  it("registers the export's worker once the page has loaded", () => {
    mockWithWorker = true;
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
    readyState = 'complete';
    onLoad?.();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('registers at once when the page has loaded already', () => {
    mockWithWorker = true;
    readyState = 'complete';
    registerServiceWorker();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
