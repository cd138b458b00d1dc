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
import { CapacitorSplash } from './platform/splash';

// The native bridge defines window.Capacitor before any script of ours runs.
const platform = pagePlatform(window);
const splash = platform === 'web' ? null : new CapacitorSplash();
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
    // Started in a task of its own, after the one that evaluated the app's code.
    setTimeout(() =>
      bootstrapApplication(AppComponent, appConfig(started, platform !== 'web', fetchFirst)).catch(
        (error: unknown) => showStartupError(String(error)),
      ),
    );
  } catch (error) {
    showStartupError(reason(error));
  }
  registerOfflineWorker(started);
}
