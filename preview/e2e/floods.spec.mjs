// Floods of failing requests, timed: they run after the other tests, with the machine to
// themselves, as the figures they hold to are the device's and the app's alone.
import { measureFlood } from '../flood.mjs';
import { atHome, expect, storePage, test } from './fixtures.mjs';

// Each flood fails 10,000 requests of the page on a host where nothing listens. The `fetch()`
// failures come all at once, and the app writes a log line for each: in the development build
// the page's own handling of those 10,000 lines takes 1.4–2.4 s here, with the machine to
// itself, so that flood is held to a bound with room for a busy machine.
const FLOODS = [
  { what: 'pictures', path: '/flood', toldWithinMs: 2000 },
  { what: 'pictures with 2 kB URLs', path: '/long-flood', toldWithinMs: 2000 },
  { what: 'fetch() calls', path: '/fetch-flood', toldWithinMs: 4000 },
];
for (const { what, path, toldWithinMs } of FLOODS) {
  test(`a flood of 10,000 failing ${what} reaches the app in order and in time, and leaves no memory taken`, async ({
    device,
  }, info) => {
    test.setTimeout(120_000);
    await atHome(device);
    const figures = await measureFlood(device, storePage(path));
    console.log(
      `flood of ${what}: ${figures.failures} failures, all told ${figures.deliveredAfterMs} ms after the engine's last, back answered in ${figures.backAnsweredMs} ms, host heap ${figures.heapGrowthMb.toFixed(1)} MB above where it started`,
    );
    await info.attach('flood figures', {
      body: JSON.stringify(figures),
      contentType: 'application/json',
    });
    expect(figures.failures).toBe(10_000);
    expect(figures.inOrder).toBe(true);
    expect(figures.deliveredAfterMs).toBeLessThan(toldWithinMs);
    expect(figures.backAnsweredMs).toBeLessThan(100);
    expect(figures.heapGrowthMb).toBeLessThan(20);
  });
}
