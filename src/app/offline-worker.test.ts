/*
 * Runs registerOfflineWorker against a hand-built host in place of the window, so that the
 * setting, the native bridge, worker support and the page's load state can be varied. The host
 * collects load listeners, and a case calls load itself to play the page finishing.
 */
import { OFFLINE_WORKER_SCRIPT, registerOfflineWorker, type WorkerHost } from './offline-worker';

function fakeHost(
  options: { readyState?: DocumentReadyState; native?: boolean; worker?: boolean } = {},
) {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const listeners: (() => void)[] = [];
  const host: WorkerHost = {
    navigator: options.worker === false ? {} : { serviceWorker: { register } },
    document: { readyState: options.readyState ?? 'complete' },
    addEventListener: (_type, listener) => listeners.push(listener),
    Capacitor: { isNativePlatform: () => options.native ?? false },
  };
  return { host, register, load: () => listeners.forEach((listener) => listener()) };
}

describe('registerOfflineWorker', () => {
  it.each([
    ['the setting is off', { offlineWorker: false }, {}],
    ['in the native app', { offlineWorker: true }, { native: true }],
  ])('registers nothing when %s', (_name, settings, options) => {
    const { host, register, load } = fakeHost(options);
    registerOfflineWorker(settings, host);
    // The page counts as complete by default, so an immediate registration would show already;
    // firing load also catches one that was only put off.
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('leaves a browser without workers alone', () => {
    const { host } = fakeHost({ worker: false });
    expect(() => registerOfflineWorker({ offlineWorker: true }, host)).not.toThrow();
  });

  it('registers the worker once the page has loaded when the setting is on', () => {
    // A state other than 'complete' sends the registration to the load listener, which is why
    // nothing is registered until load is called.
    const { host, register, load } = fakeHost({ readyState: 'interactive' });
    registerOfflineWorker({ offlineWorker: true }, host);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledExactlyOnceWith(OFFLINE_WORKER_SCRIPT);
  });
});
