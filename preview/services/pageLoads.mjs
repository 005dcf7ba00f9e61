// What a web view's navigation callbacks mean, in Android's terms and order: a load stop that
// only shows the failure of its URL (the engine's error page for a failed main-frame load, or
// the page of an HTTP error of 500 or more) is reported flagged, for it is no sign of a
// connection; a renderer's loss is told once, for the view is unusable from then on. The same
// rule as the Android module's PageLoads, from the same table of cases.

const SERVER_ERROR = 500;

export function createPageLoads() {
  /** @type {string | null} */
  let failedUrl = null;
  let errorPageShown = false;
  let rendererGone = false;
  /** @param {string | null} url */
  const failed = (url) => {
    failedUrl = url;
    errorPageShown = false;
  };
  return {
    /**
     * A document of the view's frame has committed (Android's onPageStarted); the engine's own
     * error page is none.
     * @param {string | null} url
     */
    pageStarted(url) {
      if (failedUrl !== null && (url !== failedUrl || errorPageShown)) failed(null);
    },
    /**
     * @param {string} url
     * @param {boolean} isForMainFrame
     */
    receivedError(url, isForMainFrame) {
      if (isForMainFrame) failed(url);
    },
    /**
     * @param {string} url
     * @param {boolean} isForMainFrame
     * @param {number | null} status null where the engine gave none
     */
    receivedHttpError(url, isForMainFrame, status) {
      if (isForMainFrame && status !== null && status >= SERVER_ERROR) failed(url);
    },
    /**
     * @param {string | null} url
     * @returns {boolean} whether this load stop only shows the failure of its URL
     */
    pageFinished(url) {
      if (url !== null && url === failedUrl) {
        errorPageShown = true;
        return true;
      }
      failed(null);
      return false;
    },
    /**
     * The renderer of the view's page is gone (Android's onRenderProcessGone).
     * @returns {boolean} whether to report it: once per web view
     */
    rendererGone() {
      if (rendererGone) return false;
      rendererGone = true;
      return true;
    },
  };
}
