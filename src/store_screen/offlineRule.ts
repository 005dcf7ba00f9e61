import type { ConnectionKind } from '../platform/connectivity.types';
import type { WebResourceRequest, WebResourceResponse } from '../platform/webView.types';

// When the store counts as out of reach, and when the screen then shows the offline view in
// place of the web view. The screen keeps the flags; these are the rules it applies to them.

/** The first HTTP status of a server error. */
const SERVER_ERROR_STATUS = 500;

/** Only wifi and mobile count as a connection that reaches the store; other kinds do not. */
export function hasMobileOrWifi(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('wifi') || kinds.includes('mobile');
}

/**
 * The offline view takes the web view's place while the store is out of reach on the home
 * page; on any other page the web view stays, with the engine's own error page.
 */
export function isErrorScreenShown(hasConnection: boolean, isHomePage: boolean): boolean {
  return hasConnection ? false : isHomePage;
}

/** A failed load may mean the store is out of reach when it is the web view's own document. */
export function isPageLoadFailure(request: WebResourceRequest): boolean {
  return request.isForMainFrame;
}

/** An HTTP error may mean the same when the document's server failed to answer it. */
export function isPageServerError(
  request: WebResourceRequest,
  response: WebResourceResponse,
): boolean {
  return (
    isPageLoadFailure(request) &&
    response.statusCode !== null &&
    response.statusCode >= SERVER_ERROR_STATUS
  );
}
