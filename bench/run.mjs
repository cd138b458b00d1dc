// All benchmarks. Only the bundle size decides the exit code: the others report pass or miss.
import { measureBundle, reportBundle } from './bundle.mjs';
import { measureHomeFeed, reportHomeFeed } from './home-feed.mjs';
import { measureSearchResults, reportSearchResults } from './search-results.mjs';
import { measureStacking, reportStacking } from './stacking.mjs';

const bundle = measureBundle();
reportBundle(bundle);

for (const [name, run] of [
  ['home feed', async () => reportHomeFeed(await measureHomeFeed())],
  ['stacking', async () => reportStacking(await measureStacking())],
  ['search results', async () => reportSearchResults(await measureSearchResults())],
]) {
  try {
    await run();
  } catch (error) {
    console.log(`${name}: could not measure (${error instanceof Error ? error.message.split('\n')[0] : error})`);
  }
}
process.exit(bundle.guarded ? 0 : 1);
