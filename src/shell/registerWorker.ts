/** The phone's app has its code on the phone; only the browser needs a service worker. */
export function registerWorker(): void {}
