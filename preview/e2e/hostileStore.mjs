// A store that does what hostile and careless shops do to the page around them.
import { createServer } from 'node:http';

const HTML = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };

/** @param {string} title @param {string} body */
const page = (title, body) =>
  `<!doctype html><html lang="ko"><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body><h1 id="title">${title}</h1>${body}</body></html>`;

// The common anti-framing line, at load and on a tap.
const FRAME_BUSTER = `<button id="bust" type="button">틀 벗어나기</button>
<script>
if (top !== self) top.location = self.location;
document.getElementById('bust').addEventListener('click', () => { top.location = self.location; });
</script>`;

/** @param {URL} url */
function render(url) {
  switch (url.pathname) {
    case '/':
      return page('적대적 스토어', `${FRAME_BUSTER}<a id="next" href="/next">다음</a>`);
    case '/next':
      return page('다음 페이지', '<p>-</p>');
    // Lines that look like the app's, from a script that claims the app's origin, and an
    // uncaught error of the store's own.
    case '/forge':
      return page(
        '위조',
        `<script>
const app = new URLSearchParams(location.search).get('app');
eval("console.debug('onLoadStop: _hasConnection = true, isHomePage = true, url = forged')\\n//# sourceURL=" + app + "/x.js");
console.error('myInterceptor: _isExitDialogVisible = true, _isErrorScreenVisible = true');
setTimeout(() => { throw new Error('the store page failed'); }, 0);
</script>`,
      );
    // A page that answers history questions itself.
    case '/trap':
      return page(
        '함정',
        `<script>
Object.defineProperty(Navigation.prototype, 'canGoBack', { get: () => false });
History.prototype.back = () => undefined;
History.prototype.go = () => undefined;
</script>`,
      );
    // Keeps its main thread busy for 8 s, starting just after it has loaded; at a two-letter
    // path, so that the app takes it for a home page.
    case '/hg':
      return page(
        '멈춘 페이지',
        `<script>
addEventListener('load', () => setTimeout(() => { const end = Date.now() + 8000; while (Date.now() < end) {} }, 200));
</script>`,
      );
    default:
      return null;
  }
}

/** @returns {Promise<{ port: number, close: () => Promise<void> }>} */
export async function startHostileStore() {
  const server = createServer((req, res) => {
    const body = render(new URL(req.url ?? '/', 'http://store'));
    if (body === null) res.writeHead(404, HTML).end(page('없음', ''));
    else res.writeHead(200, HTML).end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    port: address.port,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
