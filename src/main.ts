import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { applyContentPolicy, contentPolicy } from './app/content-policy';
import { appConfig } from './app/app.config';
import { registerOfflineWorker } from './app/offline-worker';
import { AppSettings, resolveSettings } from './environments/app-settings';
import { SETTINGS } from './environments/settings';
import { apiBase } from './providers/api-wire';
import { startHomeFeed } from './pages/home/early-feed';

function showStartupError(message: string): void {
  console.error(`Tattlewire cannot start: ${message}`);
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'startup-error';
  const title = document.createElement('h1');
  title.textContent = 'Tattlewire cannot start';
  const detail = document.createElement('p');
  detail.textContent = message;
  box.append(title, detail);
  document.body.replaceChildren(box);
}

let settings: AppSettings | null = null;
try {
  settings = resolveSettings(SETTINGS, window.location.origin);
} catch (error) {
  showStartupError(error instanceof Error ? error.message : String(error));
}

if (settings) {
  const api = apiBase(settings.siteRoot);
  // Home's requests need not wait for start-up.
  const fetchFirst = startHomeFeed(globalThis.fetch.bind(globalThis), api, location.pathname);
  applyContentPolicy(document, contentPolicy(settings.siteRoot, api));
  // The native bridge defines window.Capacitor; the web build runs without it.
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  // Started in a task of its own, after the one that evaluated the app's code.
  setTimeout(() =>
    bootstrapApplication(
      AppComponent,
      appConfig(settings, !!capacitor?.isNativePlatform?.(), fetchFirst),
    ).catch((error: unknown) => showStartupError(String(error))),
  );
  registerOfflineWorker(settings);
}
