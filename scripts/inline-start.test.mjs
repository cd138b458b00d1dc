/*
 * Tests the build step that moves the start script into index.html, using small made-up builds in
 * temporary folders. Each test of the whole step creates its own build, runs the step and reads
 * the files back from disk. The second group calls the wrapping function directly with single
 * lines of code, to pin down which bundles it refuses.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { asInlineScript, inlineStartScript } from './inline-start.mjs';

/**
 * The stylesheet stands right after the base address and both scripts share a line, so the tests
 * can see the exact insertion point and that only one script tag goes.
 */
const PAGE = `<!doctype html>
<html><head><base href="/"/>
  <link rel="stylesheet" href="styles-AAAAAAAA.css"></head>
  <body><tw-root></tw-root>
  <script src="polyfills-BBBBBBBB.js" type="module"></script><script src="main-CCCCCCCC.js" type="module"></script></body>
</html>
`;

/**
 * Makes a new folder on each call, because the step rewrites the page and deletes the bundle. The
 * main script is only named, never written, as the step does not read it.
 */
function builtApp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tw-inline-'));
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  writeFileSync(path.join(dir, 'polyfills-BBBBBBBB.js'), 'var a=1;globalThis.started=a;\n');
  // The hashes are plain words, so a replaced entry is easily told from one carried over.
  const manifest = {
    index: '/index.html',
    assetGroups: [{ name: 'app', urls: ['/main-CCCCCCCC.js', '/polyfills-BBBBBBBB.js'] }],
    hashTable: { '/index.html': 'old', '/main-CCCCCCCC.js': 'm', '/polyfills-BBBBBBBB.js': 'p' },
  };
  writeFileSync(path.join(dir, 'ngsw.json'), JSON.stringify(manifest));
  return dir;
}

describe('inlineStartScript', () => {
  it('puts the start script after the base address, before the stylesheet, strict and without globals, and drops its file', () => {
    const dir = builtApp();
    assert.equal(inlineStartScript(dir), true);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Compares the exact text around the insertion, which also shows that the bundle's trailing
    // newline is trimmed before the wrapper closes.
    assert.ok(
      html.includes(
        '<base href="/"/><script>(function(){"use strict";\nvar a=1;globalThis.started=a;\n})();</script>\n  <link rel="stylesheet"',
      ),
    );
    assert.ok(!html.includes('polyfills-'));
    assert.ok(html.includes('<script src="main-CCCCCCCC.js" type="module"></script>'));
    assert.equal(existsSync(path.join(dir, 'polyfills-BBBBBBBB.js')), false);
  });

  it('gives the offline worker the new page and forgets the file', () => {
    const dir = builtApp();
    inlineStartScript(dir);
    const manifest = JSON.parse(readFileSync(path.join(dir, 'ngsw.json'), 'utf8'));
    // Read as bytes, so the expected hash covers what is really on disk.
    const page = readFileSync(path.join(dir, 'index.html'));
    assert.deepEqual(manifest.assetGroups[0].urls, ['/main-CCCCCCCC.js']);
    assert.deepEqual(manifest.hashTable, {
      '/index.html': createHash('sha1').update(page).digest('hex'),
      '/main-CCCCCCCC.js': 'm',
    });
  });

  it('takes the plain name of a development build', () => {
    const dir = builtApp();
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    writeFileSync(
      path.join(dir, 'index.html'),
      page.replace('polyfills-BBBBBBBB.js', 'polyfills.js'),
    );
    // The hashed bundle is still in the folder with other code, so finding this code proves that
    // the file was chosen by the page's tag.
    writeFileSync(path.join(dir, 'polyfills.js'), 'var b=2;\n');
    assert.equal(inlineStartScript(dir), true);
    assert.match(readFileSync(path.join(dir, 'index.html'), 'utf8'), /"use strict";\nvar b=2;\n/);
  });

  it('fails on a page that has no start script at all', () => {
    const dir = builtApp();
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    writeFileSync(
      path.join(dir, 'index.html'),
      page.replace(/<script src="polyfills[^<]*<\/script>/, ''),
    );
    assert.throws(() => inlineStartScript(dir), /no start script/);
  });

  it('leaves a page whose start script is inline already', () => {
    const dir = builtApp();
    inlineStartScript(dir);
    const before = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The first run deleted the bundle, so a second run must recognise the inlined opening and
    // return before trying to read that file.
    assert.equal(inlineStartScript(dir), false);
    assert.equal(readFileSync(path.join(dir, 'index.html'), 'utf8'), before);
  });
});

describe('asInlineScript', () => {
  // The first four would break the surrounding script element; the last four are module syntax,
  // which a classic script cannot run.
  for (const [name, code] of [
    ['a closing tag', 'x="</script>"'],
    ['a closing tag in capitals', 'x="</SCRIPT >"'],
    ['a markup comment', 'x="<!--"'],
    ['an opening tag', 'x="<script>"'],
    ['an export', 'var a=1;export{a as b};'],
    ['an import', 'import{a}from"./chunk-X.js";a()'],
    ['a dynamic import', 'var a=1;import("./chunk-X.js")'],
    ['import.meta', 'console.log(import.meta.url)'],
  ]) {
    it(`refuses a bundle with ${name}`, () => {
      assert.throws(() => asInlineScript(code));
    });
  }

  it('takes words that only look like module syntax', () => {
    // Each word holds "import" or "export" but fails the pattern: "important" and "exports" run on
    // into further letters, and "reimport(" has no word boundary before "import".
    assert.match(asInlineScript('var important=1,exports={};reimport(important)'), /important/);
  });
});
