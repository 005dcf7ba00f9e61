// The path component of a URI reference (RFC 3986), as a strict URI parser reports it:
// characters that may not stand in a path are percent-encoded, and dot segments of an
// absolute URI are resolved. Texts that are no URI reference at all are refused.

const URI_REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/su;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

export class UriFormatError extends Error {
  constructor(text: string, reason: string) {
    super(`${reason}: ${text}`);
    this.name = 'UriFormatError';
  }
}

function encodePath(path: string, text: string): string {
  let out = '';
  for (let i = 0; i < path.length; i += 1) {
    const char = path.charAt(i);
    if (char === '%') {
      const escape = path.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(escape))
        throw new UriFormatError(text, 'Invalid percent escape');
      out += `%${escape.toUpperCase()}`;
      i += 2;
    } else if (PATH_CHAR.test(char)) {
      out += char;
    } else {
      const codePoint = path.codePointAt(i) ?? 0;
      const whole = String.fromCodePoint(codePoint);
      if (whole.length === 2) i += 1;
      out += encodeURIComponent(whole);
    }
  }
  return out;
}

function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '.') {
      if (last) output.push('');
    } else if (segment === '..') {
      if (output.length > 1) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  return output.join('/');
}

function checkAuthority(authority: string, text: string): void {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  let port: string | undefined;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) throw new UriFormatError(text, 'Unterminated IPv6 address');
    const rest = hostPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) throw new UriFormatError(text, 'Invalid host');
    port = rest === '' ? undefined : rest.slice(1);
  } else if (hostPort.includes(':')) {
    port = hostPort.slice(hostPort.lastIndexOf(':') + 1);
  }
  if (port !== undefined && !/^\d*$/.test(port)) throw new UriFormatError(text, 'Invalid port');
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

// Half of a surrogate pair stands for no character, so it has no UTF-8 to percent-encode.
function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (isLowSurrogate(code)) return true;
    if (isHighSurrogate(code)) {
      if (!isLowSurrogate(text.charCodeAt(i + 1))) return true;
      i += 1;
    }
  }
  return false;
}

export function uriPath(text: string): string {
  if (hasLoneSurrogate(text)) throw new UriFormatError(text, 'Lone surrogate');
  const match = URI_REFERENCE.exec(text);
  if (match === null) throw new UriFormatError(text, 'Not a URI reference');
  const [, scheme, authority, rawPath = ''] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) {
    throw new UriFormatError(text, 'Illegal scheme');
  }
  if (authority !== undefined) checkAuthority(authority, text);
  const path = encodePath(rawPath, text);
  return scheme !== undefined && path.startsWith('/') ? removeDotSegments(path) : path;
}
