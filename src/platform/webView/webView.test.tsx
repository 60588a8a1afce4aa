/*
 * Checks when the browser's page view reports a load or a failure, with the iframe, the probe and
 * the clock all in the test's hands. setUp renders the component and returns named steps, and the
 * tables run those steps by name in different orders before counting the callbacks. Fake timers
 * have to be in place before setUp, because the component starts its time limit as it mounts.
 */
import { act, render } from '@testing-library/react-native';

import { SITE_TIME_LIMIT_MS, WebPageView } from './index.web';

const URL = 'https://ecoruta-web.sitios.lumeva.test';

/** The browser's side: the frame element, and the probe that the test settles. */
function setUp() {
  // A bare EventTarget with a src is enough: the component only adds and removes listeners on its
  // frame and assigns the address.
  const frame = Object.assign(new EventTarget(), { src: '' });
  let answer!: () => void;
  let refuse!: () => void;
  let signal!: AbortSignal;
  const fetch = jest.fn((_url: string, init: RequestInit) => {
    signal = init.signal!;
    // This promise ignores the abort signal, so it stays pending until the test answers or refuses
    // it, even after the component has aborted the probe.
    return new Promise<Response>((resolve, reject) => {
      answer = () => resolve({} as Response);
      refuse = () => reject(new TypeError('Failed to fetch'));
    });
  });
  global.fetch = fetch as unknown as typeof global.fetch;
  const onLoadEnd = jest.fn();
  const onError = jest.fn();
  const view = render(
    <WebPageView url={URL} title="Sitio del proyecto" onLoadEnd={onLoadEnd} onError={onError} />,
    { createNodeMock: () => frame },
  );
  return {
    view,
    fetch,
    frame,
    signal: () => signal,
    onLoadEnd,
    onError,
    // Each event lets the probe's promise callbacks run.
    answer: () => act(async () => answer()),
    refuse: () => act(async () => refuse()),
    frameLoads: () => act(async () => void frame.dispatchEvent(new Event('load'))),
    timeLimit: () => act(async () => void jest.advanceTimersByTime(SITE_TIME_LIMIT_MS)),
  };
}

const realFetch = global.fetch;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

it('probes the address without credentials while the frame loads it', () => {
  const { fetch, frame } = setUp();
  expect(frame.src).toBe(URL);
  expect(fetch).toHaveBeenCalledWith(
    URL,
    expect.objectContaining({ mode: 'no-cors', credentials: 'omit', cache: 'no-store' }),
  );
});

it.each([
  ['the site answers, then the frame loads', ['answer', 'frameLoads']],
  ['the frame loads, then the site answers', ['frameLoads', 'answer']],
] as const)('has loaded once both are done: %s', async (_name, steps) => {
  const page = setUp();
  await page[steps[0]]();
  expect(page.onLoadEnd).not.toHaveBeenCalled();
  await page[steps[1]]();
  // Passing the limit after a success shows that the timer can no longer turn it into a failure.
  await page.timeLimit();
  expect(page.onLoadEnd).toHaveBeenCalledTimes(1);
  expect(page.onError).not.toHaveBeenCalled();
});

it.each([
  // Nothing answers the address: the frame shows the browser's error page, and reports a load.
  ['the probe fails', ['frameLoads', 'refuse']],
  ['the probe fails before the frame shows the error page', ['refuse', 'frameLoads']],
  ['nothing answers within the limit', ['frameLoads', 'timeLimit']],
  ['the site answers but the frame never loads', ['answer', 'timeLimit']],
] as const)('has failed, once, when %s', async (_name, steps) => {
  const page = setUp();
  for (const step of steps) await page[step]();
  await page.timeLimit();
  expect(page.onError).toHaveBeenCalledTimes(1);
  // A failure ends the load too: settle calls onError and then onLoadEnd, once each.
  expect(page.onLoadEnd).toHaveBeenCalledTimes(1);
  // A probe still running at the limit is given up.
  expect(page.signal().aborted).toBe(true);
});

it('reports nothing once it is gone, and gives its probe up', async () => {
  const page = setUp();
  page.view.unmount();
  expect(page.signal().aborted).toBe(true);
  // These come after the cleanup, which removed the frame's listeners and marked the page settled,
  // so the late refusal returns from settle without a report.
  await page.frameLoads();
  await page.refuse();
  await page.timeLimit();
  expect(page.onError).not.toHaveBeenCalled();
  expect(page.onLoadEnd).not.toHaveBeenCalled();
});
