/*
 * Maps each platform port to a factory for its phone implementation, the counterpart of
 * `WEB_PORTS`. `providePlatform` calls these factories when a token is first injected.
 */
import { CapacitorAds } from './ads.native';
import { FirebaseAnalytics } from './analytics.native';
import { CapacitorAppShell } from './app-shell.native';
import { CapacitorBrowser } from './browser.native';
import { CapacitorLinks } from './links.native';
import type { PlatformPorts } from './provide-platform';
import { NativePush } from './push.native';
import { CapacitorShare } from './share.native';
import { CapacitorSplash } from './splash.native';
import { CapacitorStatusBar } from './status-bar.native';
import { CapacitorKeyValueStorage } from './storage.native';

/** The phones' ports: imported on demand, so the web build's first screen carries none of them. */
export const NATIVE_PORTS: PlatformPorts = {
  // Constructing this one already starts importing its plugin; the other ports wait for a method
  // call.
  storage: () => new CapacitorKeyValueStorage(),
  share: () => new CapacitorShare(),
  browser: () => new CapacitorBrowser(),
  statusBar: () => new CapacitorStatusBar(),
  splash: () => new CapacitorSplash(),
  push: () => new NativePush(),
  analytics: () => new FirebaseAnalytics(),
  // Each instance holds its own consent promise, so a second one would run the consent flow again.
  ads: () => new CapacitorAds(),
  appShell: () => new CapacitorAppShell(),
  links: () => new CapacitorLinks(),
};
