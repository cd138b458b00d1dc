// A script of its own, loaded before the app's main script: Home's ten requests leave as soon as
// the page is read, instead of once the app's much larger code is loaded and evaluated.
import { pagePlatform, resolveSettings } from '../../environments/app-settings';
import { SETTINGS } from '../../environments/settings';
import { apiBase } from '../../providers/api-wire';
import { leaveHomeFeed, warmFirstPicture } from './early-feed';

try {
  const { siteRoot } = resolveSettings(SETTINGS, location.origin, pagePlatform(window));
  const api = apiBase(siteRoot);
  const feed = leaveHomeFeed(globalThis.fetch.bind(globalThis), api, location.pathname);
  warmFirstPicture(feed, api, siteRoot, (url) => {
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = url;
  });
} catch {
  // The app reports settings it cannot use as it starts.
}
