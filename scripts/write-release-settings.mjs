// Writes src/environments/settings.release.ts from the environment for a build for a real site.
// The file is git-ignored: operator identifiers stay out of the repository.
import { writeFileSync } from 'node:fs';

const names = {
  siteRoot: 'TW_SITE_ROOT',
  pushAppId: 'TW_PUSH_APP_ID',
  analyticsTrackingId: 'TW_ANALYTICS_ID',
  bannerAdId: 'TW_BANNER_AD_ID',
  interstitialAdId: 'TW_INTERSTITIAL_AD_ID',
  supportEmail: 'TW_SUPPORT_EMAIL',
  supportPhone: 'TW_SUPPORT_PHONE',
};

const checks = {
  siteRoot: /^https:\/\/[^/?#\s]+\/([^?#\s]*\/)?$/,
  pushAppId: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  bannerAdId: /^ca-app-pub-\d{16}\/\d{10}$/,
  interstitialAdId: /^ca-app-pub-\d{16}\/\d{10}$/,
  analyticsTrackingId: /^G-[A-Z0-9]{4,}$/,
};

// The development values: a release built with one of them would talk to nobody's account.
const placeholders = [/^0{8}-0{4}-4000-8000-0{12}$/, /^0+$/, /^G-0+$/, /^ca-app-pub-(0{16}|3940256099942544)\//];

const settings = {};
const problems = [];
for (const [key, env] of Object.entries(names)) {
  const value = process.env[env];
  if (!value) problems.push(`${env} is not set`);
  else if (checks[key] && !checks[key].test(value)) problems.push(`${env} has the wrong form`);
  else if (placeholders.some((placeholder) => placeholder.test(value))) {
    problems.push(`${env} is a development placeholder`);
  }
  settings[key] = value ?? '';
}
// Optional: off and empty unless a deployment sets them.
const worker = process.env.TW_OFFLINE_WORKER ?? 'off';
if (!['on', 'off'].includes(worker)) problems.push('TW_OFFLINE_WORKER must be on or off');
settings.offlineWorker = worker === 'on';
const playerHosts = (process.env.TW_SAME_ORIGIN_PLAYER_HOSTS ?? '').split(',').filter(Boolean);
if (playerHosts.some((host) => !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(host))) {
  problems.push('TW_SAME_ORIGIN_PLAYER_HOSTS must be host names separated by commas');
}
settings.sameOriginPlayerHosts = playerHosts;
if (problems.length) {
  console.error(`Cannot write the release settings:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
writeFileSync(
  new URL('../src/environments/settings.release.ts', import.meta.url),
  `import type { AppSettings } from './app-settings';\n\nexport const SETTINGS: AppSettings = ${JSON.stringify(settings, null, 2)};\n`,
);
console.log('Wrote src/environments/settings.release.ts');
