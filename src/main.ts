import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { applyContentPolicy, contentPolicy } from './app/content-policy';
import { appConfig } from './app/app.config';
import { registerOfflineWorker } from './app/offline-worker';
import { showStartupError as reportStartupError } from './app/startup-error';
import { AppSettings, pagePlatform, resolveSettings } from './environments/app-settings';
import { SETTINGS } from './environments/settings';
import { apiBase } from './providers/api-wire';
import { startHomeFeed } from './pages/home/early-feed';
import { PlatformPorts, WEB_PORTS } from './platform/provide-platform';
import type { SplashPort } from './platform/splash';

// The native bridge defines window.Capacitor before any script of ours runs.
const platform = pagePlatform(window);
// The phones' ports are a chunk of their own that the web never loads; asked for at once, so it
// arrives while the rest of start-up runs.
const nativePorts =
  platform === 'web'
    ? null
    : import('./platform/native-ports').then(({ NATIVE_PORTS }) => NATIVE_PORTS);
// Not an async arrow: the helper it compiles to here makes the chunk optimiser split the first
// screen's script into dozens of files.
const splash: SplashPort | null = nativePorts && {
  hide: () => nativePorts.then((ports) => ports.splash().hide()),
};
const showStartupError = (message: string) => reportStartupError(document, message, splash);

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

let settings: AppSettings | null = null;
try {
  settings = resolveSettings(SETTINGS, window.location.origin, platform);
} catch (error) {
  showStartupError(reason(error));
}

if (settings) {
  const started = settings;
  try {
    const api = apiBase(started.siteRoot);
    // Home's requests need not wait for start-up.
    const fetchFirst = startHomeFeed(globalThis.fetch.bind(globalThis), api, location.pathname);
    applyContentPolicy(document, contentPolicy(started.siteRoot, api));
    const bootstrap = (ports: PlatformPorts) =>
      bootstrapApplication(AppComponent, appConfig(started, ports, fetchFirst));
    // Started in a task of its own, after the one that evaluated the app's code.
    setTimeout(() =>
      (nativePorts ? nativePorts.then(bootstrap) : bootstrap(WEB_PORTS)).catch((error: unknown) =>
        showStartupError(String(error)),
      ),
    );
  } catch (error) {
    showStartupError(reason(error));
  }
  registerOfflineWorker(started);
}
