// The two files a site serves so that phones open its post addresses in the app: Android's
// Digital Asset Links statement (App Links) and Apple's apple-app-site-association (Universal
// Links). The release sync writes them to a folder for the site owner.
import { mkdirSync, writeFileSync } from 'node:fs';
import { APP_ID, linkPaths } from './project-files.mjs';

const TEAM_ID = /^[A-Z0-9]{10}$/;
const CERT_SHA256 = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** The site's host and root path from TW_SITE_ROOT; problems collects what is wrong with it. */
export function linkSettings(siteRoot, problems) {
  let url;
  try {
    url = new URL(siteRoot ?? '');
  } catch {
    problems.push('TW_SITE_ROOT is not an absolute address: App Links and Universal Links need the site host');
    return { host: '', prefix: '/' };
  }
  if (url.protocol !== 'https:' || url.port) {
    problems.push('TW_SITE_ROOT must be https on the standard port: phones verify links only there');
  }
  return { host: url.hostname, prefix: url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/` };
}

/** `/.well-known/assetlinks.json`: the signing certificates allowed to open the site's links. */
export function assetLinks(certificates) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: certificates },
    },
  ];
}

/** `/.well-known/apple-app-site-association`: the app's post addresses on the site. */
export function appleAppSiteAssociation(teamId, prefix) {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${APP_ID}`],
          components: linkPaths(prefix).map((path) => ({ '/': path })),
        },
      ],
    },
  };
}

/**
 * Writes both files under `<dir>/.well-known/` from TW_APPLE_TEAM_ID and TW_ANDROID_CERT_SHA256
 * (the release signing key's SHA-256, and Play App Signing's when Google signs; comma-separated).
 */
export function writeSiteLinkFiles(dir, { prefix }, env) {
  const teamId = env.TW_APPLE_TEAM_ID ?? '';
  const certificates = (env.TW_ANDROID_CERT_SHA256 ?? '').split(',').map((c) => c.trim().toUpperCase()).filter(Boolean);
  const missing = [];
  if (!TEAM_ID.test(teamId)) missing.push('TW_APPLE_TEAM_ID (10 letters and digits)');
  if (!certificates.length || !certificates.every((c) => CERT_SHA256.test(c))) {
    missing.push('TW_ANDROID_CERT_SHA256 (32 hex pairs separated by colons, several by commas)');
  }
  if (missing.length) {
    console.log(`Not writing the site's link files: set ${missing.join(' and ')}`);
    return;
  }
  mkdirSync(`${dir}/.well-known`, { recursive: true });
  writeFileSync(`${dir}/.well-known/assetlinks.json`, JSON.stringify(assetLinks(certificates), null, 2) + '\n');
  writeFileSync(
    `${dir}/.well-known/apple-app-site-association`,
    JSON.stringify(appleAppSiteAssociation(teamId, prefix), null, 2) + '\n',
  );
  console.log(`Wrote ${dir}/.well-known/assetlinks.json and apple-app-site-association for the site`);
}
