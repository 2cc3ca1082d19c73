import { appUpdates } from './appUpdates';
import { platform } from './index';

/** How often an open page asks whether a new version was deployed, besides each return to it. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Registers the service worker that the export wrote (scripts/build-service-worker.ts), once the
 * page has loaded, so it never competes with the start. Only in an exported build with the
 * worker left on (`enabled`, the build's setting): `npm start` registers none. A new version that installs while this one runs
 * waits, and the update snackbar offers to reload into it.
 */
export function startServiceWorker(enabled: boolean): void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (process.env.NODE_ENV !== 'production' || !enabled || !container) return;
  const register = () => {
    container
      .register('/sw.js')
      .then((registration) => watch(container, registration))
      .catch((error: unknown) =>
        platform.crash.recordError(error, false, 'registering the service worker'),
      );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function watch(container: ServiceWorkerContainer, registration: ServiceWorkerRegistration): void {
  const offer = (worker: ServiceWorker) => {
    // the first install has no page to update
    if (container.controller === null) return;
    appUpdates.offer({ activate: () => activate(container, worker) });
  };
  if (registration.waiting) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker);
    });
  });
  const check = () => void registration.update().catch(() => undefined);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, UPDATE_CHECK_MS);
}

function activate(container: ServiceWorkerContainer, worker: ServiceWorker): void {
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  });
  worker.postMessage({ type: 'SKIP_WAITING' });
}
