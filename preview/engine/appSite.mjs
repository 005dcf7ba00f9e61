// Where the app page lives. On a phone the store page is its web view's own top document, so its
// cookies are first-party. Here it is a frame of the app page, and a frame of another site than
// its top document loses every cookie but `SameSite=None; Secure` ones. So the app page lives on
// the store's own site: the store's scheme and host, on the app server's port, which nothing
// else on the machine can hold. The engine answers the app's origin from the build, so no
// request for it leaves the engine: cookies ignore ports, and the store's, however many and
// large, would otherwise go with every request for the app's files, past what a server takes.
import { readAppFiles } from './appFiles.mjs';

/**
 * The phone's home screen, where the device shows its shade while the app is not running: a
 * page of the app's origin, so that the device's bars and shade are drawn there as over the
 * app; no file of a build has a name that starts with a dot.
 */
export const HOME_SCREEN_PATH = '/.device-home-screen';
const HOME_SCREEN = Buffer.from(
  '<!doctype html><html lang="ko"><title></title><body></body></html>',
);

/**
 * @param {string} homeUrl a valid home URL
 * @param {number} appServerPort
 */
export function appOriginFor(homeUrl, appServerPort) {
  const home = new URL(homeUrl);
  return `${home.protocol}//${home.hostname}:${appServerPort}`;
}

/**
 * Answers every request for `origin` from the build in `appDir`, in the engine. Only the app
 * page's own frame opens a document there: a phone has no such page, so a navigation of any
 * other frame to it (a web view's page sending itself there, a fallback, a redirect, a frame in
 * the page) is refused, and the frame stays where it was.
 * @param {{
 *   browserEngine: import('playwright-core').CDPSession,
 *   origin: string,
 *   appDir: string,
 *   appFrameId: string,
 *   note: (line: string) => void,
 * }} deps `browserEngine` a browser-wide session of the device's own
 */
export async function answerAppFromBuild({ browserEngine, origin, appDir, appFrameId, note }) {
  const answer = await readAppFiles(appDir);
  browserEngine.on('Fetch.requestPaused', ({ requestId, request, resourceType, frameId }) => {
    if (resourceType === 'Document' && frameId !== appFrameId) {
      note(`refused ${request.url.slice(0, 80)}: no page but the app's opens the app's origin`);
      // An aborted navigation commits nothing, not even an error page.
      browserEngine
        .send('Fetch.failRequest', { requestId, errorReason: 'Aborted' })
        .catch((error) => note(`app origin not refused: ${String(error)}`));
      return;
    }
    const { pathname } = new URL(request.url);
    const answered =
      pathname === HOME_SCREEN_PATH
        ? Promise.resolve({
            status: 200,
            headers: { 'content-type': 'text/html; charset=utf-8' },
            body: HOME_SCREEN,
          })
        : answer(request.method, pathname);
    answered
      .then(({ status, headers, body }) =>
        browserEngine.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: status,
          responseHeaders: Object.entries(headers).map(([name, value]) => ({ name, value })),
          body: (body ?? Buffer.alloc(0)).toString('base64'),
        }),
      )
      .catch((error) => note(`app file not answered: ${String(error)}`));
  });
  await browserEngine.send('Fetch.enable', {
    patterns: [{ urlPattern: `${origin}/*`, requestStage: 'Request' }],
  });
  // Answers of the engine's own come from no address, which the engine takes for the public
  // internet's, and it would keep such a page from framing a store on the machine or the local
  // network. The app page stands for the app, no web page, which reaches any store.
  await browserEngine.send('Browser.grantPermissions', {
    origin,
    permissions: ['localNetwork', 'loopbackNetwork'],
  });
}
