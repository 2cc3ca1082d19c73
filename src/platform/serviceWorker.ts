/** The installed app has no service worker: its code comes with it. */
export function startServiceWorker(_enabled: boolean): void {}
