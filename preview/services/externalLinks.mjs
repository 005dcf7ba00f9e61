// Top-level navigations of a web view to other apps' URLs (tel:, mailto:, intent:, app
// schemes), handed to the URL launcher the way Android's web view hands them to the system.

const DROPPED_SCHEMES = new Set(['file', 'content']);
const WEB = /^https?:/i;

/**
 * The parts of an intent: URL that decide where it goes, or null when it is none.
 * intent://HOST/PATH#Intent;scheme=SCHEME;package=PACKAGE;S.browser_fallback_url=URL;end
 * @param {string} url
 */
function parseIntentUrl(url) {
  const match = /^intent:(?:\/\/)?([^#]*)#Intent;(.*);end$/i.exec(url);
  if (match === null) return null;
  const [, rest = '', fields = ''] = match;
  /** @type {Map<string, string>} */
  const values = new Map();
  for (const field of fields.split(';')) {
    const equals = field.indexOf('=');
    if (equals <= 0) continue;
    try {
      values.set(field.slice(0, equals), decodeURIComponent(field.slice(equals + 1)));
    } catch {
      return null;
    }
  }
  const scheme = values.get('scheme');
  return {
    target: scheme === undefined ? null : `${scheme}://${rest}`,
    packageName: values.get('package') ?? null,
    fallback: values.get('S.browser_fallback_url') ?? null,
  };
}

/**
 * @param {{
 *   canLaunch: (url: string) => boolean,
 *   launch: (url: string) => Promise<unknown>,
 *   urlScheme: (url: string) => string,
 *   note: (line: string) => void,
 * }} launcher
 */
export function externalLinksService({ canLaunch, launch, urlScheme, note }) {
  /** @param {string} url */
  const tryLaunch = async (url) => {
    if (!canLaunch(url)) return false;
    await launch(url).catch((error) =>
      note(`launch of ${url.slice(0, 80)} failed: ${String(error)}`),
    );
    return true;
  };
  return {
    /**
     * Hands `url` on; resolves with the page the web view loads instead, if any.
     * @param {string} url
     * @returns {Promise<string | null>}
     */
    async open(url) {
      const scheme = urlScheme(url);
      if (DROPPED_SCHEMES.has(scheme)) return null;
      if (scheme !== 'intent') {
        await tryLaunch(url);
        return null;
      }
      const intent = parseIntentUrl(url);
      if (intent === null) return null;
      if (intent.target !== null && (await tryLaunch(intent.target))) return null;
      if (intent.fallback !== null && WEB.test(intent.fallback)) return intent.fallback;
      if (intent.packageName !== null) {
        await tryLaunch(`market://details?id=${intent.packageName}`);
      }
      return null;
    },
  };
}
