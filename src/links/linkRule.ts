// Which of the URLs that reach the app from outside (a tapped link, another app's intent) the
// web view may load. Any app can hand the app any URL, so the rule trusts nothing in it: the
// URL is read with a strict grammar of its own rather than a lenient parser, and everything
// that a parser and the engine might read differently is refused outright.
import { withHomeHost } from '../../config/homeUrlSetting';

/** Links longer than this are refused: no store link needs more, and the log stays readable. */
export const MAX_LINK_LENGTH = 2048;

const DEFAULT_PORTS: Readonly<Partial<Record<string, string>>> = { http: '80', https: '443' };
// Scheme, authority, and the rest from the first "/", "?" or "#" on.
const ABSOLUTE_URL = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/s;
// A host, then an optional port. IPv6 literals keep their brackets, as host settings write them.
const AUTHORITY = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/;
// Whitespace, controls and the backslash, which the engine reads as "/" in a web URL.
const UNSAFE_CHARACTER = /[\s\p{Cc}\\]/u;

export type LinkVerdict =
  | { readonly accepted: true; readonly url: string }
  | { readonly accepted: false; readonly reason: string };

export type LinkRule = (url: string) => LinkVerdict;

type Origin = { readonly scheme: string; readonly host: string; readonly port: string };

function refuse(reason: string): LinkVerdict {
  return { accepted: false, reason };
}

function originOf(url: string): Origin | string {
  if (url.length > MAX_LINK_LENGTH) return `longer than ${MAX_LINK_LENGTH} characters`;
  if (UNSAFE_CHARACTER.test(url)) return 'it holds a space, a control character or "\\"';
  const match = ABSOLUTE_URL.exec(url);
  if (match === null) return 'not an absolute URL with a host';
  const [, scheme = '', authority = ''] = match;
  if (authority.includes('@')) return 'it carries user info';
  const parts = AUTHORITY.exec(authority);
  if (parts === null) return 'its host is not a plain host name';
  const [, host = '', port] = parts;
  const lowerScheme = scheme.toLowerCase();
  return {
    scheme: lowerScheme,
    host: host.toLowerCase(),
    port: port === undefined || port === DEFAULT_PORTS[lowerScheme] ? '' : port,
  };
}

/**
 * The rule for a store at `homeUrl` whose links are those of `linkHosts` (host names in lower
 * case, IDNs in their ASCII form; the home URL's host is always one). A link is loaded when it
 * is https on one of those hosts at the default port (or the home URL's own https port). Plain
 * http, which the home URL setting allows only for a store on loopback, is taken only for the
 * home URL's own host and port.
 */
export function createLinkRule(homeUrl: string, linkHosts: readonly string[]): LinkRule {
  const home = originOf(homeUrl);
  if (typeof home === 'string') throw new Error(`The home URL ${homeUrl} is no origin: ${home}`);
  const hosts = new Set(
    withHomeHost(
      home.host,
      linkHosts.map((host) => host.toLowerCase()),
    ),
  );
  const httpsPorts = new Set(['', home.scheme === 'https' ? home.port : '']);
  return (url) => {
    const link = originOf(url);
    if (typeof link === 'string') return refuse(link);
    if (link.scheme === 'http' && home.scheme === 'http') {
      if (link.host !== home.host || link.port !== home.port) {
        return refuse("plain http is taken only for the store's own loopback address");
      }
      return { accepted: true, url };
    }
    if (link.scheme !== 'https') return refuse(`the scheme ${link.scheme} is not taken`);
    if (!hosts.has(link.host)) return refuse(`${link.host} is not one of the store's hosts`);
    if (!httpsPorts.has(link.port)) return refuse(`the port ${link.port} is not the store's`);
    return { accepted: true, url };
  };
}
