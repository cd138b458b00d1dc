import type { AppSettings } from '../environments/app-settings';

export const OFFLINE_WORKER_SCRIPT = 'ngsw-worker.js';

/** The parts of the window that registering uses. */
export interface WorkerHost {
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  document: { readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Registers the offline cache worker when the build's setting asks for it, and only then; the
 * start page itself never does. Not in the native app: its files are on the phone already, and a
 * worker there would keep serving the old build after an app update.
 */
export function registerOfflineWorker(
  settings: Pick<AppSettings, 'offlineWorker'>,
  host: WorkerHost = window,
): void {
  const workers = host.navigator.serviceWorker;
  if (!settings.offlineWorker || !workers) return;
  if (host.Capacitor?.isNativePlatform?.()) return;
  const register = () => {
    workers.register(OFFLINE_WORKER_SCRIPT).catch((error: unknown) => {
      console.log(`The offline cache worker was not registered: ${String(error)}`);
    });
  };
  // After the page has loaded, so the worker's prefetch does not compete with the first screen.
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
}
