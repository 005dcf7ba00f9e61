// Plain CommonJS so that the app's URL launcher and the preview device's tell a URL's scheme
// the same way.

/**
 * The text before the first ":", in lower case; empty when there is none.
 * @param {string} url
 * @returns {string}
 */
function urlScheme(url) {
  const colon = url.indexOf(':');
  return colon < 0 ? '' : url.slice(0, colon).toLowerCase();
}

module.exports = { urlScheme };
