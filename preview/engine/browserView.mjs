// The in-app browser view opens over the app, at the app's place and size, as on a phone: a
// popup window, which Chromium lets be as narrow as the phone's screen. It opens empty: what a
// page not yet set up downloads counts as its opener's, the app page's.
import { SCREEN } from './launch.mjs';

/**
 * @param {{
 *   engine: import('playwright-core').CDPSession,
 *   context: import('playwright-core').BrowserContext,
 *   page: import('playwright-core').Page,
 * }} deps `engine` the app page's session
 * @returns {Promise<import('playwright-core').Page>}
 */
export async function openBrowserView({ engine, context, page }) {
  const { bounds } = await engine.send('Browser.getWindowForTarget');
  const { left = 0, top = 0, width = SCREEN.width, height = SCREEN.height } = bounds;
  const [view] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate(
      (features) => void window.open('about:blank', '_blank', features),
      `popup,noopener,left=${left},top=${top},width=${width},height=${height}`,
    ),
  ]);
  return view;
}
