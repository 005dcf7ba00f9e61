// Where the app page lives. On a phone the store page is its web view's own top document, so its
// cookies are first-party. Here it is a frame of the app page, and a frame of another site than
// its top document loses every cookie but `SameSite=None; Secure` ones. So the app page lives on
// the store's own site: the store's scheme and host, on the app server's port, which nothing
// else on the machine can hold. A store over plain http is on loopback (the home URL's rule),
// where that server answers; for an https store the engine answers the app's origin from the
// build, and no request for it leaves the machine.
import { readAppFiles } from './appFiles.mjs';

/**
 * @param {string} homeUrl a valid home URL
 * @param {number} appServerPort
 */
export function appSiteFor(homeUrl, appServerPort) {
  const home = new URL(homeUrl);
  return {
    origin: `${home.protocol}//${home.hostname}:${appServerPort}`,
    servedOnLoopback: home.protocol === 'http:',
  };
}

/**
 * Answers every request for `origin` from the build in `appDir`, in the engine.
 * @param {{
 *   browserEngine: import('playwright-core').CDPSession,
 *   origin: string,
 *   appDir: string,
 *   note: (line: string) => void,
 * }} deps `browserEngine` a browser-wide session of the device's own
 */
export async function answerAppFromBuild({ browserEngine, origin, appDir, note }) {
  const answer = await readAppFiles(appDir);
  browserEngine.on('Fetch.requestPaused', ({ requestId, request }) => {
    answer(request.method, new URL(request.url).pathname)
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
}
