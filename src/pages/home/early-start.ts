// A script of its own, loaded before the app's main script: Home's ten requests leave as soon as
// the page is read, instead of once the app's much larger code is loaded and evaluated.
import { resolveSettings } from '../../environments/app-settings';
import { SETTINGS } from '../../environments/settings';
import { apiBase } from '../../providers/api-wire';
import { leaveHomeFeed } from './early-feed';

try {
  const api = apiBase(resolveSettings(SETTINGS, location.origin).siteRoot);
  leaveHomeFeed(globalThis.fetch.bind(globalThis), api, location.pathname);
} catch {
  // The app reports settings it cannot use as it starts.
}
