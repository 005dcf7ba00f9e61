import { uriPath } from './uriPath';

/**
 * True for the site root, "/" and a single two-character segment such as "/ko". The rule reads
 * the path alone and ignores the host: such a page of any site counts as the home page.
 */
export function isHomePageUrl(url: string): boolean {
  const path = uriPath(url);
  if (path === '/' || path === '') return true;
  return path.startsWith('/') && path.length - 1 === 2;
}
