// All benchmarks, ours beside the blank four-tab app where the target is relative. Only the bundle
// size decides the exit code: the others report pass or miss.
import { measureBundle, reportBundle } from './bundle.mjs';
import { measureComments, reportComments } from './comments.mjs';
import { measureHomeFeed, reportHomeFeed } from './home-feed.mjs';
import { measureIdleCpu, reportIdleCpu } from './idle-cpu.mjs';
import { measureLighthouse, reportLighthouse } from './lighthouse.mjs';
import { measurePhone, reportPhone } from './phone.mjs';
import { measureSearchResults, reportSearchResults } from './search-results.mjs';
import { measureStacking, reportStacking } from './stacking.mjs';

// Builds the blank app too, which the Lighthouse and idle benchmarks then load.
const bundle = measureBundle();

for (const [name, run] of [
  ['Lighthouse', async () => reportLighthouse(await measureLighthouse())],
  ['phone', async () => reportPhone(await measurePhone())],
  ['bundle', async () => reportBundle(bundle)],
  ['home feed', async () => reportHomeFeed(await measureHomeFeed())],
  ['idle CPU', async () => reportIdleCpu(await measureIdleCpu())],
  ['stacking', async () => reportStacking(await measureStacking())],
  ['search results', async () => reportSearchResults(await measureSearchResults())],
  ['comments', async () => reportComments(await measureComments())],
]) {
  try {
    await run();
  } catch (error) {
    console.log(`${name}: could not measure (${error instanceof Error ? error.message.split('\n')[0] : error})`);
  }
}
process.exit(bundle.guarded ? 0 : 1);
