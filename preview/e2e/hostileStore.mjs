// A store that does what hostile and careless shops do to the page around them.
import { createServer } from 'node:http';

const HTML = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };

/** @param {string} title @param {string} body */
const page = (title, body) =>
  `<!doctype html><html lang="ko"><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body><h1 id="title">${title}</h1>${body}</body></html>`;

const BUSY_MARK = '/busy-mark';

// The common anti-framing line, at load and on a tap.
const FRAME_BUSTER = `<button id="bust" type="button">틀 벗어나기</button>
<script>
if (top !== self) top.location = self.location;
document.getElementById('bust').addEventListener('click', () => { top.location = self.location; });
</script>`;

// What shops send so that no other site frames them; the policy also keeps its own scripts
// out, which must stay in force.
const FORBIDS_FRAMING = {
  'x-frame-options': 'DENY',
  'content-security-policy': "script-src 'none'; frame-ancestors 'none'",
};

// Calls every device and driver function a frame can find, as a back press and a pull would,
// from the page itself and from frames it makes: script-made, srcdoc, data: and another origin.
const FAKE_INPUT = `<script>
const fake = (w) => {
  const tries = [
    () => w.__deviceBackKey(),
    () => { w.__devicePull('move', 300); w.__devicePull('end', 0); },
    () => w.__deviceInput(JSON.stringify({ kind: 'back' })),
    () => w.__playwright__binding__controller__.callBinding('__deviceBackKey'),
    () => w.__playwright__binding__controller__.callBinding('__devicePull', 'move', 300),
    () => w.__playwright__binding__controller__.callBinding('__devicePull', 'end', 0),
    () => w.__playwright__binding__(JSON.stringify({ name: '__deviceBackKey', seq: 1e6, serializedArgs: [] })),
    () => w.__playwright__binding__(JSON.stringify({ name: '__deviceInput', seq: 1e6 + 1, serializedArgs: ['{"kind":"back"}'] })),
  ];
  for (const attempt of tries) { try { attempt(); } catch {} }
};
const FAKE = '<script>(' + fake + ')(window)<' + '/script>';
const made = document.createElement('iframe');
document.body.append(made);
const frames = [
  ['srcdoc', FAKE],
  ['src', 'data:text/html,' + encodeURIComponent(FAKE)],
  ['src', new URLSearchParams(location.search).get('other') + '/fake-input'],
].map(([attribute, value]) => {
  const frame = document.createElement('iframe');
  frame.setAttribute(attribute, value);
  document.body.append(frame);
  return frame;
});
let rounds = 0;
const timer = setInterval(() => {
  fake(window);
  fake(made.contentWindow);
  made.contentWindow.eval('(' + fake + ')(window)');
  if (++rounds === 10) { clearInterval(timer); document.body.dataset.done = 'true'; }
}, 100);
</script>`;

// Finds where the device's script asks for dialogs, by catching its request, and then asks there
// itself: \`flood(n)\` sends n dialogs at once and counts how each answer came, \`giveUp()\` aborts
// those still waiting.
const DIALOG_ASKER = `<script>
const open = XMLHttpRequest.prototype.open;
XMLHttpRequest.prototype.open = function (method, url) { window.dialogUrl = String(url).split('?')[0]; throw new Error('caught'); };
alert('찾기');
XMLHttpRequest.prototype.open = open;
const waiting = new AbortController();
window.answers = {};
window.flood = (n, url = window.dialogUrl) => {
  for (let i = 0; i < n; i += 1) {
    fetch(url + '?ask=flood' + i, {
      method: 'POST',
      body: JSON.stringify({ type: 'alert', message: '홍수 ' + i }),
      signal: waiting.signal,
    }).then((response) => String(response.status), (error) => error.name)
      .then((how) => { window.answers[how] = (window.answers[how] ?? 0) + 1; });
  }
};
window.giveUp = () => waiting.abort();
</script>`;

/**
 * @param {URL} url
 * @returns {string | { status?: number, headers: Record<string, string | string[]>, body: string } | null}
 */
function render(url) {
  switch (url.pathname) {
    case '/':
      return page('적대적 스토어', `${FRAME_BUSTER}<a id="next" href="/next">다음</a>`);
    case '/next':
      return page('다음 페이지', '<p>-</p>');
    // A page of the store's own that tries to leave any frame it is in, reached by a link.
    case '/to-buster':
      return page('링크 페이지', '<a id="to-buster" href="/buster">틀 벗어나는 페이지</a>');
    case '/buster':
      return page('틀 벗어나는 페이지', FRAME_BUSTER);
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
    // path, so that the app takes it for a home page. It tells the store when the spell of the
    // visit named by its \`run\` parameter starts and when it has ended, so a test knows the page
    // is busy.
    case '/hg':
      return page(
        '멈춘 페이지',
        `<script>
const run = new URLSearchParams(location.search).get('run');
const mark = (what) => { const request = new XMLHttpRequest(); request.open('POST', '${BUSY_MARK}?' + what + ':' + run, false); request.send(); };
addEventListener('load', () => setTimeout(() => {
  mark('start');
  const end = Date.now() + 8000;
  while (Date.now() < end) {}
  mark('end');
}, 200));
</script>`,
      );
    // Sends its web view to the app page's own origin: by a tap on a link, an intent:'s
    // fallback, a redirect of the store's, and from its script and a frame when asked.
    case '/away':
      return page(
        '앱 주소로',
        `<a id="self" href="">앱 주소</a> <a id="intent" href="">인텐트</a> <a id="redirect" href="">넘겨주기</a>
<script>
const app = location.ancestorOrigins[0] + '/?from=';
document.getElementById('self').href = app + 'link';
document.getElementById('intent').href = 'intent://x#Intent;scheme=zz;S.browser_fallback_url=' + encodeURIComponent(app + 'fallback') + ';end';
document.getElementById('redirect').href = '/to?url=' + encodeURIComponent(app + 'redirect');
window.goToApp = () => { location.href = app + 'script'; };
window.frameApp = () => { const inner = document.createElement('iframe'); inner.src = app + 'frame'; document.body.append(inner); };
</script>`,
      );
    case '/to':
      return { status: 302, headers: { location: url.searchParams.get('url') ?? '/' }, body: '' };
    // Ten cookies of 4 kB, kept a day: 40 kB with every request to the store's host, on any port.
    case '/cookies':
      return {
        headers: {
          'set-cookie': Array.from(
            { length: 10 },
            (_, i) => `big${i}=${'x'.repeat(4000)}; Path=/; Max-Age=86400`,
          ),
        },
        body: page('쿠키', ''),
      };
    case '/asker':
      return page('묻는 페이지', DIALOG_ASKER);
    case '/fake-input':
      return page('가짜 입력', FAKE_INPUT);
    // Forbids framing, and frames a page that forbids it too.
    case '/guarded':
      return {
        headers: FORBIDS_FRAMING,
        body: page(
          '막힌 틀',
          `<p id="script">스크립트 없음</p>
<script>document.getElementById('script').textContent = '스크립트 실행';</script>
<iframe id="inner" src="/inner"></iframe>`,
        ),
      };
    case '/inner':
      return { headers: FORBIDS_FRAMING, body: page('안쪽 틀', '') };
    default:
      return null;
  }
}

/**
 * @param {{ home?: string }} [options] `home` the path whose page the store's root shows
 */
export async function startHostileStore({ home = '/' } = {}) {
  /** @type {Map<string, number>} when the busy page's marks came, by the machine's clock */
  const marks = new Map();
  /** @type {Set<() => void>} */
  const waiting = new Set();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://store');
    if (url.pathname === BUSY_MARK) {
      marks.set(url.search.slice(1), Date.now());
      waiting.forEach((wake) => wake());
      res.writeHead(204).end();
      return;
    }
    if (url.pathname === '/') url.pathname = home;
    const answer = render(url);
    if (answer === null) res.writeHead(404, HTML).end(page('없음', ''));
    else if (typeof answer === 'string') res.writeHead(200, HTML).end(answer);
    else res.writeHead(answer.status ?? 200, { ...HTML, ...answer.headers }).end(answer.body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    port: address.port,
    /**
     * When the busy page's `what` mark came (`start:RUN`, `end:RUN`), if it has.
     * @param {string} what
     */
    markOf: (what) => marks.get(what),
    /**
     * Resolves with the time of the busy page's `what` mark once it has come.
     * @param {string} what
     * @returns {Promise<number>}
     */
    mark: (what) =>
      new Promise((resolve) => {
        const check = () => {
          const at = marks.get(what);
          if (at === undefined) return;
          waiting.delete(check);
          resolve(at);
        };
        waiting.add(check);
        check();
      }),
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
