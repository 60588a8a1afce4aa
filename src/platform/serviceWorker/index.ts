/** Phones run the bundle from the device: there is no service worker to register. */
export function registerServiceWorker(): void {}
