import { WEB_SERVICE_WORKER } from '../buildConfig';

/** Written by the web export at the root of the build (scripts/lib/webBuild.ts). */
const WORKER_URL = '/sw.js';

/**
 * Registers the exported build's service worker, which keeps the app's shell for a reload with no
 * connection. Only the export has one: Metro's development server and the tests skip this. The
 * worker's own downloads wait for the page's load event, so they never compete with the first
 * screen.
 */
export function registerServiceWorker(): void {
  if (!WEB_SERVICE_WORKER || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).catch(() => {
      // Refused (a private window, a browser setting): the app works the same, online only.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
