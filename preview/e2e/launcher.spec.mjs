// What a store page can make the URL launcher do: the in-app browser view only on the user's
// tap, one at a time, with its pages' popups blocked; links to other apps without a tap, but
// never as a storm; and, by default, the apps every phone has, each hand-off shown on screen.
import { startDevice } from '../device.mjs';
import {
  createHandOffs,
  HANDOFF_INTERVAL_MS,
  HANDOFFS_IN_A_ROW,
} from '../services/externalLinks.mjs';
import { casesOf } from './cases.mjs';
import { atHome, expect, loaded, storePage, test, visit } from './fixtures.mjs';

/** @typedef {import('./fixtures.mjs').Device} Device */

/** @param {Device} device */
function frame(device) {
  const found = device.storeFrame();
  if (found === null) throw new Error('no web view on screen');
  return found;
}

/** @param {Device} device the pages beside the app page */
const views = (device) => device.context.pages().filter((page) => page !== device.page);

test.describe('the in-app browser view', () => {
  test('opens only on a tap, one at a time, and its pages open no windows without one', async () => {
    /** @type {string[]} */
    const notes = [];
    const device = await startDevice({
      homeUrl: storePage(''),
      appDir: process.env.E2E_APP_DIR,
      onNote: (line) => notes.push(line),
    });
    try {
      await atHome(device);
      // Thirty links to web pages clicked by the page's script as it loads, with no tap.
      await visit(device, '/browser-views#storm');
      /** @param {string} start the number after it */
      const counted = (start) =>
        notes
          .filter((line) => line.startsWith(start))
          .reduce((total, line) => total + Number(line.slice(start.length).split(/\D/)[0]), 0);
      const handled = () =>
        counted('links opened nothing, no tap led to them: ') +
        counted('links to other apps dropped: ') +
        notes.filter((line) => / failed: Error: no tap led to /.test(line)).length;
      await expect.poll(handled, { intervals: [50] }).toBe(30);
      expect(views(device)).toEqual([]);
      expect(device.launches()).toEqual([]);

      // Three taps right after: the storm has used up none of the hand-offs in a row. Each view
      // replaces the one before, as a phone's one browser task shows the new page.
      /** @type {[string, string][]} each link tapped, and the page its view shows */
      const taps = [
        ['#view', '/popups'],
        ['#view-ko', '/ko'],
        ['#view', '/popups'],
      ];
      for (const [link, page] of taps) {
        await frame(device).locator(link).click();
        await expect.poll(() => views(device).map((view) => view.url())).toEqual([storePage(page)]);
      }
      expect(device.launches()).toEqual([
        storePage('/popups'),
        storePage('/ko'),
        storePage('/popups'),
      ]);
      const [view] = views(device);
      if (view === undefined) throw new Error('no browser view');
      // Its page tries 40 windows with no tap.
      await expect(view.locator('body')).toHaveAttribute('data-opened', '0');
      await device.page.waitForTimeout(500);
      expect(views(device)).toHaveLength(1);
    } finally {
      await device.close();
    }
  });

  test('offline is offline for its pages too, and online again they load', async ({ device }) => {
    await atHome(device);
    await visit(device, '/browser-views');
    await frame(device).locator('#view-ko').click();
    await expect.poll(() => views(device).map((view) => view.url())).toEqual([storePage('/ko')]);
    const [view] = views(device);
    if (view === undefined) throw new Error('no browser view');
    const products = view.getByRole('link', { name: '상품 목록' });
    await expect(products).toBeVisible();

    // Resolved: the network is gone and the app has been told.
    await device.setConnectivity(['none']);
    await products.click();
    await expect(view.locator('body')).toContainText('ERR_INTERNET_DISCONNECTED');
    expect(view.url()).not.toBe(storePage('/products'));

    // A view opened offline fails from its first request.
    await frame(device).locator('#view').click();
    await expect.poll(() => device.launches()).toEqual([storePage('/ko'), storePage('/popups')]);
    await expect.poll(() => views(device).filter((other) => other !== view)).toHaveLength(1);
    const [offlineView] = views(device).filter((other) => other !== view);
    if (offlineView === undefined) throw new Error('no browser view');
    await expect(offlineView.locator('body')).toContainText('ERR_INTERNET_DISCONNECTED');

    await device.setConnectivity(['wifi']);
    await offlineView.reload();
    await expect(offlineView.locator('body')).toHaveAttribute('data-opened', '0');
    expect(offlineView.url()).toBe(storePage('/popups'));
  });

  test('a download the page starts with no tap is saved, and opens no view', async ({ device }) => {
    await atHome(device);
    // Sent to the app as another app's link, so that nothing taps in the app before.
    const since = device.logMark();
    await device.openLink(storePage('/auto-download'));
    await loaded(device, '/auto-download', since);
    await expect.poll(() => device.downloads().map(({ name }) => name)).toEqual(['catalog.pdf']);
    await expect(device.page.getByRole('status')).toHaveCount(0);
    expect(device.launches()).toEqual([]);
    expect(views(device)).toEqual([]);
  });
});

/**
 * @typedef {{ at: number, touch: 'down' | 'up' }} TouchStep
 * @typedef {{
 *   at: number,
 *   to: 'app' | 'page',
 *   hasGesture: boolean,
 *   isRedirect?: boolean,
 *   expect: 'open' | 'drop' | 'load',
 * }} NavigationStep
 * @typedef {{ name: string, steps: (TouchStep | NavigationStep)[] }} HandOffCase
 */

test.describe('the hand-offs a page may make, from the shared table', () => {
  for (const { name, steps } of /** @type {HandOffCase[]} */ (casesOf('handoffs.json'))) {
    test(name, () => {
      const handOffs = createHandOffs();
      /** @type {string[]} */
      const got = [];
      /** @type {string[]} */
      const expected = [];
      for (const step of steps) {
        if ('touch' in step) {
          handOffs.touch(step.touch === 'up');
          continue;
        }
        const { at, to, hasGesture, isRedirect = false } = step;
        const tapped = handOffs.followsTap(at, hasGesture, isRedirect);
        const done = to === 'page' ? 'load' : handOffs.mayHandOff(at, tapped) ? 'open' : 'drop';
        got.push(`${at}: ${done}`);
        expected.push(`${at}: ${step.expect}`);
      }
      expect(got).toEqual(expected);
    });
  }
});

// Links it clicks, and its own address set again and again.
for (const [how, query] of [
  ['links', ''],
  ['its address', '?by=location'],
]) {
  test(`a payment page storming the card app by ${how} after the tap on pay hands off only a few`, async () => {
    /** @type {string[]} */
    const notes = [];
    const device = await startDevice({
      homeUrl: storePage(''),
      appDir: process.env.E2E_APP_DIR,
      launchableSchemes: ['ispmobile'],
      onNote: (line) => notes.push(line),
    });
    try {
      await atHome(device);
      await visit(device, `/pay-storm${query}`);
      const tapped = Date.now();
      await frame(device).locator('#pay').click();
      await expect(frame(device).locator('body')).toHaveAttribute('data-sent', /^\d+$/, {
        timeout: 10_000,
      });
      const sent = Number(await frame(device).locator('body').getAttribute('data-sent'));
      const seconds = (Date.now() - tapped) / HANDOFF_INTERVAL_MS;
      await device.page.waitForTimeout(HANDOFF_INTERVAL_MS * 1.5);
      const launched = device.launches();
      expect(sent).toBeGreaterThan(50);
      // The first is the tap's own; the rest of the storm it set off draws on the allowance.
      expect(launched.slice(0, 1 + HANDOFFS_IN_A_ROW)).toEqual(
        Array.from({ length: 1 + HANDOFFS_IN_A_ROW }, (_, n) => `ispmobile://pay?n=${n}`),
      );
      expect(launched.length).toBeLessThanOrEqual(1 + HANDOFFS_IN_A_ROW + Math.ceil(seconds));
      const drops = notes.filter((line) => line.startsWith('links to other apps dropped: '));
      const dropped = drops.reduce((total, line) => total + Number(line.split(' ')[5]), 0);
      expect(dropped).toBe(sent - launched.length);
    } finally {
      await device.close();
    }
  });
}

/** @type {[string, string, (device: Device) => import('playwright-core').Locator][]} */
const TAPPED_IN_A_STORM = [
  ['the mail link of the page', 'mailto:', (device) => frame(device).getByText('메일 문의')],
  [
    'the phone link of a frame of another site in it',
    'tel:',
    (device) => frame(device).frameLocator('#call').getByText('고객센터 전화'),
  ],
];
for (const [where, scheme, tapped] of TAPPED_IN_A_STORM) {
  test(`a page storming the messages app with no tap gets one a second, and every tap on ${where} goes through`, async ({
    device,
  }) => {
    const taps = 5;
    await atHome(device);
    const before = Date.now();
    await visit(device, '/sms-storm');
    const body = frame(device).locator('body');
    const sent = async () => Number(await body.getAttribute('data-sent'));
    await expect.poll(sent).toBeGreaterThan(0);
    const started = Date.now();
    /** @param {string} start */
    const launched = (start) => device.launches().filter((url) => url.startsWith(start));
    for (let tap = 1; tap <= taps; tap += 1) {
      // Each tap comes within the last one's activation, which the storm's addresses have too.
      await device.page.waitForTimeout(400);
      const sentBefore = await sent();
      // A finger's tap, down for a tenth of a second, while the storm goes on.
      await tapped(device).click({ delay: 100 });
      await expect.poll(() => launched(scheme).length).toBe(tap);
      // The page went on setting its address through the tap.
      expect(await sent()).toBeGreaterThan(sentBefore);
    }
    const ended = Date.now();
    const sms = launched('sms:').length;
    // Three in a row, then one each second, whatever the taps took.
    expect(sms).toBeGreaterThanOrEqual(
      HANDOFFS_IN_A_ROW + Math.floor((ended - started) / HANDOFF_INTERVAL_MS) - 1,
    );
    expect(sms).toBeLessThanOrEqual(
      HANDOFFS_IN_A_ROW + Math.ceil((ended - before) / HANDOFF_INTERVAL_MS),
    );
  });
}

/** @type {[string, string, string][]} the link's label, what it hands off, the note shown */
const USUAL_APPS = [
  ['고객센터 전화', 'tel:+8215880000', '전화 앱: tel:+8215880000'],
  [
    '메일 문의',
    'mailto:help@shop.example?subject=%EB%AC%B8%EC%9D%98',
    '메일 앱: mailto:help@shop.example?subject=%EB%AC%B8%EC%9D%98',
  ],
  [
    '문자 문의',
    'sms:+8215880000?body=%EB%AC%B8%EC%9D%98',
    '메시지 앱: sms:+8215880000?body=%EB%AC%B8%EC%9D%98',
  ],
  [
    '매장 위치',
    'geo:37.5665,126.9780?q=%EB%A7%A4%EC%9E%A5',
    '지도 앱: geo:37.5665,126.9780?q=%EB%A7%A4%EC%9E%A5',
  ],
  // An app the phone does not have: its package's page in the app store.
  [
    '앱 설치 필요',
    'market://details?id=kr.example.nopay',
    '앱 스토어: market://details?id=kr.example.nopay',
  ],
];
test.describe('by default the device has the usual apps', () => {
  for (const [label, url, note] of USUAL_APPS) {
    test(`"${label}" goes to its app, and the screen says so`, async ({ device }) => {
      await atHome(device);
      await visit(device, '/contact');
      await frame(device).getByText(label).click();
      await expect.poll(() => device.launches()).toEqual([url]);
      const shown = device.page.getByText(note, { exact: true });
      await expect(shown).toBeVisible();
      // The page stays, and the note goes by itself.
      expect(frame(device).url()).toBe(storePage('/contact'));
      await expect(shown).toHaveCount(0, { timeout: 5000 });
    });
  }
});
