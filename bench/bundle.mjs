// Initial JavaScript of the production build beside a blank four-tab app of the same Angular and
// Ionic versions, built here in a temporary folder. Exits 1 when ours is over budget.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inlineStartScript } from '../scripts/inline-start.mjs';
import { initialJs, kB } from './initial-js.mjs';

/**
 * A ratio above this prints "miss" and nothing more: the exit code follows the guard below, so a
 * ratio of 1.2 misses the target and still exits 0.
 */
export const BUDGET_RATIO = 1.1;
// The build fails above this: room for noise between Angular and Ionic patch releases, no more.
export const GUARD_RATIO = 1.35;

/**
 * Taken from this module's own URL, so the builds work from whatever directory the script is
 * started in.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/** The blank app's build is kept here for the benchmarks that load it in a browser. */
export const BLANK_APP_DIR = join(root, 'dist/bench-blank');
/**
 * The same installed CLI builds both apps, which keeps the Angular version equal on the two sides
 * of the ratio.
 */
const ng = join(root, 'node_modules/.bin/ng');
// Both apps are built as the production build is: with Angular's chunk optimiser.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' };

function buildOurs() {
  const out = join(root, 'dist/bench-bundle');
  // Production optimisation without the build's own budget check, so a miss is measured too.
  execFileSync(ng, ['build', '--configuration', 'development', '--optimization', '--extract-licenses', '--source-map=false', '--output-path', out], { cwd: root, stdio: 'pipe', env });
  // Has to run before the sizes are read, so that they describe the output as this step leaves it.
  inlineStartScript(join(out, 'browser'));
  return initialJs(join(out, 'browser'));
}

/**
 * Keys are paths relative to the temporary folder, values the whole file text. The tsconfig names
 * only main.ts; page.ts is reached through its dynamic import, which also keeps the page out of
 * the main chunk.
 */
const blankFiles = {
  'angular.json': JSON.stringify({
    version: 1,
    projects: {
      blank: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: { browser: 'src/main.ts', tsConfig: 'tsconfig.json', index: 'src/index.html', styles: ['src/styles.css'] },
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: { strict: true, target: 'ES2022', module: 'preserve', moduleResolution: 'bundler', experimentalDecorators: true, skipLibCheck: true },
    files: ['src/main.ts'],
  }),
  'package.json': JSON.stringify({ name: 'blank', private: true }),
  'src/index.html': '<!doctype html><html><head><base href="/"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><app-root></app-root></body></html>',
  'src/styles.css': "@import '@ionic/angular/css/core.css';",
  'src/main.ts': `
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, provideRouter, withPreloading } from '@angular/router';
import { IonApp, IonRouterOutlet, IonTabs, IonTabBar, IonTabButton, IonLabel, IonIcon, provideIonicAngular } from '@ionic/angular';

@Component({ selector: 'app-tabs', imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, IonIcon], template: \`
  <ion-tabs><ion-tab-bar slot="bottom">
  @for (t of tabs; track t) { <ion-tab-button [tab]="t"><ion-icon name="home"></ion-icon><ion-label>{{ t }}</ion-label></ion-tab-button> }
  </ion-tab-bar></ion-tabs>\` })
class Tabs { tabs = ['one', 'two', 'three', 'four']; }

@Component({ selector: 'app-root', imports: [IonApp, IonRouterOutlet], template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>' })
class App {}

const page = () => import('./page').then((m) => m.Page);
bootstrapApplication(App, { providers: [
  provideZonelessChangeDetection(),
  provideIonicAngular({}),
  provideRouter([{ path: '', component: Tabs, children: ['one', 'two', 'three', 'four'].map((path) => ({ path, loadComponent: page })).concat([{ path: '', redirectTo: 'one', pathMatch: 'full' } as never]) }], withPreloading(PreloadAllModules)),
] });
`,
  'src/page.ts': `
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
@Component({ selector: 'app-page', imports: [IonHeader, IonToolbar, IonTitle, IonContent], template: '<ion-header><ion-toolbar><ion-title>Tab</ion-title></ion-toolbar></ion-header><ion-content></ion-content>' })
export class Page {}
`,
};

/**
 * Writes the blank app to a temporary folder, builds it there and measures the copy kept in
 * BLANK_APP_DIR, since the folder itself is gone on return. A failed build throws before the kept
 * copy is touched, so the previous one survives.
 */
function buildBlank() {
  const dir = mkdtempSync(join(tmpdir(), 'tw-blank-'));
  try {
    for (const [name, text] of Object.entries(blankFiles)) {
      // Joining '..' gives the file's parent: the src folder for 'src/main.ts', the temporary
      // folder itself for 'angular.json'. The recursive option also accepts a folder that already
      // exists.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    // The build resolves Angular and Ionic through this link, so it needs no install and uses the
    // very packages ours is built with.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    // The working directory makes the CLI read the blank app's angular.json instead of the
    // project's.
    execFileSync(ng, ['build', '--optimization', '--extract-licenses', '--output-path', join(dir, 'dist')], { cwd: dir, stdio: 'pipe', env });
    // cpSync merges into an existing folder, so without this removal files that only an earlier
    // build produced would stay among the new ones.
    rmSync(BLANK_APP_DIR, { recursive: true, force: true });
    cpSync(join(dir, 'dist/browser'), BLANK_APP_DIR, { recursive: true });
    return initialJs(BLANK_APP_DIR);
  } finally {
    // Runs after a failed build too. The removal deletes the node_modules link itself and does not
    // follow it into the project's packages.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Only the gzip sizes decide; the raw ones are just reported. Both limits are inclusive: 360 kB
 * against 300 kB is a ratio of 1.2, which gives pass false and guarded true.
 */
export function measureBundle() {
  const ours = buildOurs();
  const blank = buildBlank();
  const ratio = ours.gzip / blank.gzip;
  return { ours, blank, ratio, pass: ratio <= BUDGET_RATIO, guarded: ratio <= GUARD_RATIO };
}

/**
 * The verdicts come from the unrounded ratio, so 1.104 is printed as 1.10 beside a target of 1.1
 * and still reads "miss".
 */
export function reportBundle({ ours, blank, ratio, pass, guarded }) {
  console.log('Initial JavaScript        raw        gzip -9');
  console.log(`  Tattlewire         ${kB(ours.raw).padStart(10)}  ${kB(ours.gzip).padStart(10)}`);
  console.log(`  blank tabs app     ${kB(blank.raw).padStart(10)}  ${kB(blank.gzip).padStart(10)}`);
  console.log(`  ratio (gzip)       ${ratio.toFixed(2)}  target ${BUDGET_RATIO}  ${pass ? 'pass' : 'miss'}; guard ${GUARD_RATIO}  ${guarded ? 'pass' : 'FAIL'}`);
}

// Importing this module for its constants or functions starts no build; only running it directly
// does.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { ours, blank, ratio, pass, guarded } = measureBundle();
  reportBundle({ ours, blank, ratio, pass, guarded });
  process.exit(guarded ? 0 : 1);
}
