// On a phone the store page is the web view's own top document, so the headers by which a site
// forbids others to frame it (X-Frame-Options, a Content-Security-Policy's frame-ancestors)
// never apply to it. Here it is a frame of the app page, and a shop that sends them would be
// blocked. For documents loaded into a web view's frame the device drops those headers, and
// only them: the rest of a policy stays in force, and frames inside the store page keep theirs.

/**
 * @typedef {import('playwright-core').CDPSession} CDPSession
 * @typedef {{ name: string, value: string }} Header
 */

const BODY_FRAMING = new Set(['content-encoding', 'content-length', 'transfer-encoding']);

/**
 * The response headers as a top document gets them, or null when nothing in them forbids
 * framing.
 * @param {Header[]} headers
 * @returns {Header[] | null}
 */
export function headersOfTopDocument(headers) {
  let changed = false;
  /** @type {Header[]} */
  const kept = [];
  for (const header of headers) {
    const name = header.name.toLowerCase();
    if (name === 'x-frame-options') {
      changed = true;
      continue;
    }
    if (name !== 'content-security-policy') {
      kept.push(header);
      continue;
    }
    // One header can carry several policies, comma-separated; each is a list of directives.
    const policies = header.value.split(',').map((policy) => {
      const directives = policy.split(';');
      const rest = directives.filter(
        (directive) => directive.trim().split(/\s+/)[0]?.toLowerCase() !== 'frame-ancestors',
      );
      if (rest.length !== directives.length) changed = true;
      return rest.join(';');
    });
    const value = policies.filter((policy) => policy.trim() !== '').join(',');
    if (value !== '') kept.push({ name: header.name, value });
  }
  return changed ? kept : null;
}

/**
 * @param {{
 *   browserEngine: CDPSession,
 *   isWebViewFrame: (frameId: string) => Promise<boolean>,
 *   note: (line: string) => void,
 * }} deps `browserEngine` the engine's browser-wide session
 */
export async function allowFramingOfWebViews({ browserEngine, isWebViewFrame, note }) {
  browserEngine.on('Fetch.requestPaused', (event) => {
    const { requestId, frameId, responseStatusCode, responseHeaders } = event;
    const unchanged = () => browserEngine.send('Fetch.continueRequest', { requestId });
    /** @param {Header[]} headers */
    const fulfil = (headers) =>
      browserEngine
        .send('Fetch.getResponseBody', { requestId })
        .then(({ body, base64Encoded }) =>
          browserEngine.send('Fetch.fulfillRequest', {
            requestId,
            responseCode: responseStatusCode ?? 200,
            // The body comes decoded and whole.
            responseHeaders: headers.filter(({ name }) => !BODY_FRAMING.has(name.toLowerCase())),
            body: base64Encoded ? body : Buffer.from(body).toString('base64'),
          }),
        )
        // A response without a body of its own (a redirect, say) goes on as it came.
        .catch(unchanged);
    const headers =
      responseStatusCode !== undefined && responseHeaders
        ? headersOfTopDocument(responseHeaders)
        : null;
    const run =
      headers === null
        ? unchanged()
        : isWebViewFrame(frameId)
            // A paused document must go on, whatever happens here.
            .catch(() => false)
            .then((inWebView) => (inWebView ? fulfil(headers) : unchanged()));
    run.catch((error) => note(`document not passed on: ${String(error)}`));
  });
  await browserEngine.send('Fetch.enable', {
    patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Response' }],
  });
}
