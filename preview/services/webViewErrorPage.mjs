// The error page Android's web view shows for a page that failed to load, in place of the
// engine's own one, which draws a frame's error page as an icon alone. Its texts and layout are
// those of Chromium's components/android_system_error_page (error_page_populator.cc builds the
// page from resources/load_error.html and the strings of android_system_error_page_strings.grdp,
// IDS_ANDROID_ERROR_PAGE_*): a heading, the failed URL and the engine's name of the error
// (net::ErrorToString, "net::ERR_…"), shown in US English; the web view shows them in the phone's
// language. The upside-down Android drawn beside the heading is left out.

const TITLE = 'Webpage not available';
const CAN_NOT_BE_LOADED = ['The webpage at <strong>', '</strong> could not be loaded because:'];
// The engine's error page for an HTTP error with no page of its own names no net error; Android's
// web view fails such a load with this one.
const HTTP_RESPONSE_FAILURE = 'ERR_HTTP_RESPONSE_CODE_FAILURE';
const ERROR_MARK = '@error@';

/** @param {string} text */
function escapeForHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A script, for the engine's error page, that draws Android's page for `failedUrl` there. The
 * engine's error code comes from the error page itself.
 * @param {string} failedUrl
 */
export function androidErrorPageScript(failedUrl) {
  const page =
    '<head><meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">' +
    `<title>${TITLE}</title>` +
    '<style>body { margin-top: 0px; padding-top: 0px; } h2 { margin-top: 5px; padding-top: 0px; }</style>' +
    `</head><body><h2>${TITLE}</h2>` +
    `<p>${CAN_NOT_BE_LOADED[0]}${escapeForHtml(failedUrl)}${CAN_NOT_BE_LOADED[1]}</p>` +
    `<p>${ERROR_MARK}</p></body>`;
  return `(() => {
  const code = globalThis.loadTimeDataRaw?.errorCode;
  const error = 'net::' + (typeof code === 'string' && /^ERR_[A-Z0-9_]+$/.test(code) ? code : ${JSON.stringify(HTTP_RESPONSE_FAILURE)});
  const root = document.documentElement;
  for (const { name } of [...root.attributes]) root.removeAttribute(name);
  root.innerHTML = ${JSON.stringify(page)}.replace(${JSON.stringify(ERROR_MARK)}, () => error);
})()`;
}
