// Built as the polyfills entry and put into index.html, ahead of the stylesheet, by
// scripts/inline-start.mjs: Home's ten requests leave while the page is parsed, instead of once
// this script, the stylesheet or the app's much larger code has loaded. It runs as a plain
// script, before the app installs its content policy.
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
