// Run after `ng build`: moves the start script (the polyfills bundle, built from
// src/pages/home/early-start.ts) into index.html's head, ahead of the stylesheet, so Home's
// requests leave while the page is parsed instead of after the script has been fetched and the
// stylesheet has loaded. The offline worker's manifest is mended to match.
//
//   node scripts/inline-start.mjs [browser-dir]     (default: dist/tattlewire/browser)
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Hashed in a production build, plain in a development one.
const START_TAG = /<script src="(polyfills(?:-[\w-]+)?\.js)" type="module"><\/script>/;
const INLINE_OPENING = '<script>(function(){"use strict";\n';

// Sequences that would end or confuse an inline script element in the page's markup.
const BREAKS_MARKUP = /<\/script|<!--|<script/i;
// A bundle that still imports or exports is a module and cannot run as a plain script; nor can one
// that loads a chunk, whose address a plain script would resolve against the page.
const MODULE_SYNTAX = /(?:^|[;}])\s*(?:import|export)\s*[\s{*"']|\bimport\s*[(.]/;

/** The bundle as a classic script: strict, as a module is, and with no globals of its own. */
export function asInlineScript(code) {
  if (BREAKS_MARKUP.test(code)) throw new Error('the start script holds markup that would end it');
  if (MODULE_SYNTAX.test(code)) throw new Error('the start script imports or exports');
  return `${INLINE_OPENING}${code.trim()}\n})();</script>`;
}

/**
 * index.html with the start script's tag replaced by the script itself, right after the base
 * address: ahead of the stylesheet and of the links the parser would handle first.
 */
export function inlineInto(html, script) {
  const without = html.replace(START_TAG, '');
  const base = /<base\b[^>]*>/.exec(without);
  if (!base) throw new Error('index.html has no <base> element');
  const at = base.index + base[0].length;
  return without.slice(0, at) + script + without.slice(at);
}

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/** The offline worker's manifest without the script file, and with the new page's hash. */
export function mendWorkerManifest(manifest, file, html) {
  const fileUrl = `/${file}`;
  const hashTable = {};
  for (const [url, hash] of Object.entries(manifest.hashTable ?? {})) {
    if (url === fileUrl) continue;
    hashTable[url] = url === manifest.index ? sha1(html) : hash;
  }
  return {
    ...manifest,
    assetGroups: (manifest.assetGroups ?? []).map((group) => ({
      ...group,
      urls: group.urls.filter((url) => url !== fileUrl),
    })),
    hashTable,
  };
}

/** Inlines the start script of the build in `browserDir`; false when it is inlined already. */
export function inlineStartScript(browserDir) {
  const indexFile = path.join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const found = START_TAG.exec(html);
  if (!found) {
    if (html.includes(INLINE_OPENING)) return false;
    throw new Error('index.html loads no start script');
  }
  const file = found[1];
  const scriptFile = path.join(browserDir, file);
  const page = inlineInto(html, asInlineScript(readFileSync(scriptFile, 'utf8')));
  writeFileSync(indexFile, page);
  const manifestFile = path.join(browserDir, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    writeFileSync(
      manifestFile,
      JSON.stringify(mendWorkerManifest(manifest, file, page), null, 2) + '\n',
    );
  }
  for (const name of [file, `${file}.gz`, `${file}.br`])
    rmSync(path.join(browserDir, name), { force: true });
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dir = path.resolve(process.argv[2] ?? path.join(root, 'dist/tattlewire/browser'));
  try {
    const done = inlineStartScript(dir);
    console.log(
      done
        ? `Inlined the start script into ${path.join(dir, 'index.html')}`
        : `The start script in ${dir} is inline already`,
    );
  } catch (error) {
    console.error(`Cannot inline the start script in ${dir}: ${error.message}`);
    process.exit(1);
  }
}
