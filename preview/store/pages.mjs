// Pages of the demo store. Each answer is { status, headers, body, delayMs? }.

const HTML = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };

const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; font-family: sans-serif; background: #fafafa; color: #222; }
  header { background: #1d3557; color: #fff; padding: 16px; }
  header a { color: #fff; text-decoration: none; font-weight: bold; }
  main { padding: 16px; }
  a.item { display: block; padding: 14px 12px; margin: 8px 0; background: #fff;
           border: 1px solid #ddd; border-radius: 8px; color: #1d3557; text-decoration: none; }
  .scroller { height: 200px; overflow-y: auto; border: 1px solid #aaa; background: #fff; }
  .scroller p { margin: 0; padding: 12px; border-bottom: 1px solid #eee; }
`;

/**
 * @param {string} title
 * @param {string} content
 */
function layout(title, content) {
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<header><a href="/">데모 스토어</a></header>
<main>
<h1 id="title">${title}</h1>
${content}
</main>
</body>
</html>`;
}

/**
 * @param {string} href
 * @param {string} label
 */
function link(href, label) {
  return `<a class="item" href="${href}">${label}</a>`;
}

/**
 * A button that runs `script` when tapped.
 * @param {string} id
 * @param {string} label
 * @param {string} script
 */
function button(id, label, script) {
  return `<button id="${id}" class="item" type="button" onclick="${script.replaceAll('"', '&quot;')}">${label}</button>`;
}

/** @param {string} title @param {string} content @param {number} [status] */
export function page(title, content, status = 200) {
  return { status, headers: HTML, body: layout(title, content) };
}

export const FLOOD_SIZE = 10_000;
const LONG_URL_CHARS = 2000;

const PIXEL = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64');

const PRODUCTS = [
  { id: '1', name: '무선 이어폰', price: '89,000원' },
  { id: '2', name: '가죽 지갑', price: '45,000원' },
];

/**
 * @param {URL} url
 * @param {{ deadOrigin: string }} options
 */
export function renderPage(url, { deadOrigin }) {
  const path = url.pathname;
  switch (path) {
    case '/':
      return page(
        '데모 스토어 홈',
        [
          '<p>오늘의 추천 상품을 만나 보세요.</p>',
          link('/ko', '한국어 홈 (/ko)'),
          link('/products', '상품 목록'),
          link('/downloads', '다운로드'),
          link('/server-error', '서버 오류 페이지 (500)'),
          link('/missing', '없는 페이지 (404)'),
          link('/scroll', '긴 페이지와 스크롤 영역'),
          link('/bz', '바쁜 페이지'),
          link('/slow', '천천히 열리는 페이지'),
          link('/checkout', '주문하기 (알림창)'),
          link('/upload', '리뷰 사진 올리기 (파일 선택)'),
          link('/contact', '전화와 앱 연결'),
          link('/windows', '새 창 링크'),
          link('/login', '로그인'),
          link('/cart', '장바구니'),
          link('/spa', '한 페이지 스토어'),
        ].join('\n'),
      );
    // Script dialogs, as checkout and account pages use them. Each answer is written out.
    case '/checkout':
      return page(
        '주문하기',
        `<button id="alert" type="button">알림</button>
<button id="confirm" type="button">주문 확인</button>
<button id="prompt" type="button">쿠폰 입력</button>
<button id="storm" type="button">알림 50개</button>
<label><input id="guard" type="checkbox"> 떠날 때 묻기</label>
<p id="result">-</p>
<script>
const result = document.getElementById('result');
const on = (id, run) => document.getElementById(id).addEventListener('click', run);
on('alert', () => { alert('결제가 완료되었습니다.'); result.textContent = 'alert closed'; });
on('confirm', () => { result.textContent = 'confirm ' + confirm('계속할까요?'); });
on('prompt', () => { result.textContent = 'prompt ' + JSON.stringify(prompt('쿠폰 번호', 'WELCOME')); });
on('storm', () => { for (let i = 1; i <= 50; i += 1) alert('알림 ' + i); result.textContent = 'storm over'; });
addEventListener('beforeunload', (event) => {
  if (document.getElementById('guard').checked) event.preventDefault();
});
</script>`,
      );
    // A payment frame of another site inside the checkout, which asks for confirmation.
    case '/pay': {
      const other = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
      return page(
        '결제',
        `<iframe id="pay" title="결제창" src="http://${other}:${url.port}/pay-frame"></iframe>`,
      );
    }
    case '/pay-frame':
      return page(
        '결제창',
        `<button id="pay-confirm" type="button">결제</button>
<p id="pay-result">-</p>
<label><input id="pay-guard" type="checkbox"> 결제 중 떠날 때 묻기</label>
<script>
document.getElementById('pay-confirm').addEventListener('click', () => {
  document.getElementById('pay-result').textContent = 'pay ' + confirm('결제할까요?');
});
addEventListener('beforeunload', (event) => {
  if (document.getElementById('pay-guard').checked) event.preventDefault();
});
</script>`,
      );
    case '/upload':
      return page(
        '리뷰 사진 올리기',
        `<input id="one" type="file" accept="image/*">
<input id="many" type="file" multiple>
<p id="files">-</p>
<script>
for (const id of ['one', 'many']) {
  const input = document.getElementById(id);
  const show = () => {
    document.getElementById('files').textContent =
      id + ': ' + ([...input.files].map((f) => f.name).join(', ') || 'none');
  };
  input.addEventListener('change', show);
  input.addEventListener('cancel', show);
}
</script>`,
      );
    // Links to other apps, as stores and Korean payment pages use them.
    case '/contact':
      return page(
        '전화와 앱 연결',
        [
          link('tel:+8215880000', '고객센터 전화'),
          link('mailto:help@shop.example?subject=%EB%AC%B8%EC%9D%98', '메일 문의'),
          link('ispmobile://pay?order=1', '카드 앱으로 결제'),
          link(
            `intent://pay?order=1#Intent;scheme=kakaotalk;package=com.kakao.talk;S.browser_fallback_url=${encodeURIComponent(`${url.origin}/ko`)};end`,
            '앱으로 결제 (웹 대체 있음)',
          ),
          link('intent://pay#Intent;scheme=nopay;package=kr.example.nopay;end', '앱 설치 필요'),
          link('intent://broken#Intent;scheme=zz;S.x=%E0%A4%A;end', '잘못된 앱 링크'),
          link('file:///etc/hosts', '기기 파일'),
          link('sms:+8215880000?body=%EB%AC%B8%EC%9D%98', '문자 문의'),
          link('geo:37.5665,126.9780?q=%EB%A7%A4%EC%9E%A5', '매장 위치'),
        ].join('\n'),
      );
    // A payment page whose "pay" button sends the card app a storm of links by script, for
    // three seconds after the tap: links it clicks, or with `?by=location` its own address.
    case '/pay-storm':
      return page(
        '결제 폭주',
        `<button id="pay" type="button">결제하기</button>
<script>
const byLocation = new URLSearchParams(location.search).get('by') === 'location';
document.getElementById('pay').addEventListener('click', () => {
  const started = Date.now();
  let sent = 0;
  const send = () => {
    const url = 'ispmobile://pay?n=' + sent;
    sent += 1;
    if (byLocation) {
      location.href = url;
      return;
    }
    const a = document.createElement('a');
    a.href = url;
    document.body.append(a);
    a.click();
    a.remove();
  };
  for (let i = 0; i < 50; i += 1) send();
  const timer = setInterval(() => {
    if (Date.now() - started > 3000) {
      clearInterval(timer);
      document.body.dataset.sent = String(sent);
    } else send();
  }, 50);
});
</script>`,
      );
    // A page that sets its own address to the messages app every 50 ms once loaded, with no
    // tap, beside the shop's mail link and a frame of another site with its phone link; the
    // number of addresses set so far is on its body.
    case '/sms-storm': {
      const other = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
      return page(
        '문자 폭주',
        `${link('mailto:help@shop.example?subject=%EB%AC%B8%EC%9D%98', '메일 문의')}
<iframe id="call" title="상담 전화" src="http://${other}:${url.port}/call-frame"></iframe>
<script>
let sent = 0;
addEventListener('load', () =>
  setInterval(() => {
    location.href = 'sms:+8215880000?body=' + sent;
    sent += 1;
    document.body.dataset.sent = String(sent);
  }, 50),
);
</script>`,
      );
    }
    case '/call-frame':
      return page('상담 전화', link('tel:+8215880000', '고객센터 전화'));
    // Pages that open the in-app browser view: by a link to another app whose target is a web
    // page, on a tap or 30 times at load with none; and one that, inside the view, opens 40
    // windows with no tap.
    case '/browser-views':
      return page(
        '브라우저로 열기',
        `<a class="item" id="view" href="intent://${url.host}/popups#Intent;scheme=http;end">안내 페이지 (브라우저)</a>
<a class="item" id="view-ko" href="intent://${url.host}/ko#Intent;scheme=http;end">한국어 홈 (브라우저)</a>
<script>
if (location.hash === '#storm') {
  for (let i = 0; i < 30; i += 1) document.getElementById('view').click();
}
</script>`,
      );
    case '/popups':
      return page(
        '팝업 광고',
        `<script>
let opened = 0;
for (let i = 0; i < 40; i += 1) if (window.open('/ko?popup=' + i) !== null) opened += 1;
document.body.dataset.opened = String(opened);
</script>`,
      );
    // A download started by the page's script as it loads, with no tap.
    case '/auto-download':
      return page(
        '자동 다운로드',
        `<a class="item" id="file" href="/files/catalog.pdf">카탈로그</a>
<script>
addEventListener('load', () => setTimeout(() => document.getElementById('file').click(), 100));
</script>`,
      );
    // A payment page that runs in a frame and opens the card and bank apps from there, next to
    // links that wrap the device's files and contacts in intent: URLs; and the same by the page's
    // own script, by its payment server's redirect and by a form that posts to the card app.
    case '/pay-apps':
      return page(
        '결제',
        [
          '<iframe id="pay" title="결제창" src="/pay-apps/frame" style="width:100%;height:260px;border:0"></iframe>',
          link('intent://etc/passwd#Intent;scheme=file;end', '파일 앱 링크'),
          link('intent://contacts#Intent;scheme=content;end', '연락처 앱 링크'),
          button(
            'card-script',
            '카드 결제 (스크립트)',
            `location.href = 'ispmobile://pay?order=9'`,
          ),
          link('/pay-apps/redirect', '카드 결제 (서버 이동)'),
          '<form method="post" action="ispmobile://pay?order=12"><button class="item">카드 결제 (POST)</button></form>',
          button(
            'bank-script',
            '계좌 이체 (스크립트)',
            `location.href = 'intent://bank?order=9#Intent;scheme=nobank;package=kr.example.bank;S.browser_fallback_url=${encodeURIComponent(`${url.origin}/ko`)};end'`,
          ),
        ].join('\n'),
      );
    case '/pay-apps/frame':
      return {
        status: 200,
        headers: HTML,
        body: `<!doctype html><meta charset="utf-8"><title>결제창</title>
<h2 id="step">카드 선택</h2>
${link(`intent://pay?order=7#Intent;scheme=ispmobile;package=kvp.jjy.MispAndroid320;S.browser_fallback_url=${encodeURIComponent(`${url.origin}/ko`)};end`, '카드 앱 열기')}
${link(`intent://bank?order=7#Intent;scheme=nobank;package=kr.example.bank;S.browser_fallback_url=${encodeURIComponent(`${url.origin}/ko`)};end`, '은행 앱 열기')}
${link('intent://sdcard/x#Intent;scheme=file;end', '기기 파일 열기')}
${link('intent://pay#Intent;scheme=ispmobile;i.amount=1e3;end', '잘못된 금액')}
${link('/pay-apps/redirect', '카드 결제 (서버 이동)')}
${button('card-script', '카드 결제 (스크립트)', `location.replace('intent://pay?order=8#Intent;scheme=ispmobile;package=kvp.jjy.MispAndroid320;end')`)}`,
      };
    // A payment server that answers its "pay" link with a redirect to the card app.
    case '/pay-apps/redirect':
      return {
        status: 302,
        headers: { location: 'ispmobile://pay?order=10' },
        body: '',
      };
    // A page that sets no background and no colour scheme of its own, with near-black text, as
    // a store platform's default theme does; and one with a dark background of its own.
    case '/plain':
    case '/dark': {
      const dark = path === '/dark';
      return {
        status: 200,
        headers: HTML,
        body: `<!doctype html><html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>기본 테마</title></head>
<body style="margin:16px;font-family:sans-serif;${dark ? 'background:#121212;color:#eeeeee' : 'color:#111111'}">
<h1 id="title">${dark ? '어두운 테마' : '기본 테마'}</h1><p>오늘의 추천 상품을 만나 보세요.</p></body></html>`,
      };
    }
    case '/windows':
      return page(
        '새 창 링크',
        `<a class="item" id="blank" href="/products" target="_blank">상품 목록 (새 창)</a>
<button id="open" type="button">리뷰 창 열기</button>
<button id="later" type="button">6초 뒤에 창 열기</button>
<script>
document.getElementById('open').addEventListener('click', () => window.open('/products/1/reviews'));
// Long after the tap, when its activation has run out.
document.getElementById('later').addEventListener('click', () =>
  setTimeout(() => window.open('/products/2'), 6000));
// With no tap at all, as pop-up advertising does.
if (location.hash === '#popup') window.open('/products/2');
</script>`,
      );
    case '/ko':
      return page('한국어 홈', link('/products', '상품 목록'));
    case '/products':
      return page(
        '상품 목록',
        [
          ...PRODUCTS.map((p) => link(`/products/${p.id}`, `${p.name} · ${p.price}`)),
          link('/broken', '이미지가 깨진 페이지'),
        ].join('\n'),
      );
    case '/downloads':
      return page(
        '다운로드',
        [
          link('/files/catalog.pdf', '카탈로그 내려받기 (PDF)'),
          // A photo album the page puts together: too big to come through the page to be saved.
          button(
            'album',
            '사진 모음 내려받기 (ZIP)',
            "const link = document.createElement('a'); link.href = window.URL.createObjectURL(new Blob([new Uint8Array(26 * 1024 * 1024)], { type: 'application/zip' })); link.download = '사진.zip'; link.click(); setTimeout(() => window.URL.revokeObjectURL(link.href), 10000);",
          ),
          // A receipt the page's script makes, and a coupon written into its link.
          button(
            'receipt',
            '영수증 저장',
            "const link = document.createElement('a'); link.href = window.URL.createObjectURL(new Blob(['영수증 A-1001 89,000원'], { type: 'text/plain' })); link.download = '영수증.txt'; link.click(); setTimeout(() => window.URL.revokeObjectURL(link.href), 1000);",
          ),
          `<a class="item" id="coupon" download="쿠폰.txt" href="data:text/plain;charset=utf-8,${encodeURIComponent('쿠폰 SALE-10')}">쿠폰 받기</a>`,
          // A name that would climb out of the folder, hide there, and run past what a file system takes.
          button(
            'hostile',
            '이름이 이상한 파일',
            "const link = document.createElement('a'); link.href = window.URL.createObjectURL(new Blob(['x'])); link.download = '../../.' + '숨김'.repeat(40) + '\\u0007\\u001b.txt'; link.click();",
          ),
          // A script that starts the same download again and again.
          button(
            'loop',
            '계속 내려받기',
            "for (let i = 0; i < 30; i++) document.getElementById('coupon').click();",
          ),
        ].join('\n'),
      );
    case '/files/catalog.pdf':
      return {
        status: 200,
        headers: {
          'content-type': 'application/pdf',
          'content-disposition': 'attachment; filename="catalog.pdf"',
        },
        body: '%PDF-1.4\n% demo catalog\n',
      };
    case '/broken':
      return page(
        '이미지가 깨진 페이지',
        `<p>상품 이미지를 불러오지 못했습니다.</p><img alt="상품" src="${deadOrigin}/ab">`,
      );
    // A home page at a two-letter path whose picture comes from a host where nothing listens.
    case '/ph':
      return page('사진이 깨진 홈', `<img alt="오늘의 상품" src="${deadOrigin}/">`);
    case '/server-error':
      return page('서버 오류', '<p>잠시 후 다시 시도해 주세요.</p>', 500);
    // A server error at a path that the app takes for a home page, whose page loads at once.
    case '/se':
      return page('서버 오류', '<p>잠시 후 다시 시도해 주세요.</p>', 500);
    // A server error at a path that the app takes for a home page. Its picture comes slowly,
    // as on a real store, so the page finishes loading well after the error status.
    case '/er':
      return page(
        '서버 오류',
        '<p>잠시 후 다시 시도해 주세요.</p><img alt="" src="/slow-image">',
        500,
      );
    // Ten thousand pictures from a host where nothing listens: a flood of failed requests.
    case '/flood':
      return page(
        '이미지 폭주',
        Array.from(
          { length: FLOOD_SIZE },
          (_, i) => `<img alt="" src="${deadOrigin}/img/${i}">`,
        ).join(''),
      );
    // The same flood from the page's script, each picture's URL 2 kB long, as tracking
    // pictures with long queries have.
    case '/long-flood':
      return page(
        '긴 주소 이미지 폭주',
        `<script>
const query = '?q=' + 'x'.repeat(${LONG_URL_CHARS});
for (let i = 0; i < ${FLOOD_SIZE}; i += 1) new Image().src = '${deadOrigin}/img/' + i + query;
</script>`,
      );
    // The same flood through the page's own fetch() calls, as a shop's script makes them.
    case '/fetch-flood':
      return page(
        '요청 폭주',
        `<script>
for (let i = 0; i < ${FLOOD_SIZE}; i += 1) fetch('${deadOrigin}/img/' + i).catch(() => undefined);
</script>`,
      );
    // Ten thousand fragment navigations in one task, once the page has loaded. The page keeps
    // how many the engine made (it drops those past its limit), the fragment it ended at, and
    // when its loop ended, by the machine's clock.
    case '/hash-flood':
      return page(
        '주소 조각 폭주',
        `<script>
addEventListener('load', () => setTimeout(() => {
  let made = 0;
  for (let i = 1; i <= ${FLOOD_SIZE}; i += 1) {
    location.hash = '#' + i;
    if (location.hash === '#' + i) made += 1;
  }
  window.hashFlood = { made, last: location.hash, endedAt: performance.timeOrigin + performance.now() };
}, 100));
</script>`,
      );
    case '/slow':
      return { ...page('천천히 열리는 페이지', '<p>잠시만 기다려 주세요.</p>'), delayMs: 1500 };
    case '/slow-image':
      return { status: 200, headers: { 'content-type': 'image/gif' }, body: PIXEL, delayMs: 800 };
    case '/scroll':
      return page(
        '긴 페이지',
        `<div class="scroller" id="scroller">${Array.from(
          { length: 30 },
          (_, i) => `<p>리뷰 ${i + 1}</p>`,
        ).join('')}</div>${'<p>상품 설명이 이어집니다.</p>'.repeat(40)}`,
      );
    // A single-page shop: its own routes through the History API, and a section by its
    // fragment; within the engine's limit of 200 navigations of a frame in 10 s.
    case '/spa':
      return page(
        '한 페이지 스토어',
        `<button id="routes" type="button">상품 150개 넘기기</button>
<a id="section" href="#reviews">리뷰로</a>
<p id="route">-</p>
<script>
document.getElementById('routes').addEventListener('click', () => {
  for (let i = 1; i <= 150; i += 1) history.pushState({ i }, '', '/spa?item=' + i);
  history.replaceState({ i: 150 }, '', '/spa?item=150&seen=1');
  document.getElementById('route').textContent = location.search;
});
</script>`,
      );
    // At a two-letter path, so that a back press there asks the engine twice before the dialog.
    case '/bz':
      // Keeps the page's main thread busy for three spells of 3 s, with a moment free between
      // them: a question to the engine waits for the next free moment.
      return page(
        '바쁜 페이지',
        `<button id="work" type="button">9초 동안 계산</button>
<script>
function spin(spells) {
  const end = Date.now() + 3000;
  while (Date.now() < end) {}
  if (spells > 1) setTimeout(() => spin(spells - 1), 0);
}
document.getElementById('work').addEventListener('click', () => setTimeout(() => spin(3), 0));
</script>`,
      );
    default: {
      const product = /^\/products\/(\d+)(\/reviews)?$/.exec(path);
      const found = product && PRODUCTS.find((p) => p.id === product[1]);
      if (found && product?.[2]) {
        return page(`${found.name} 리뷰`, '<p>★★★★★ 정말 좋아요.</p>');
      }
      if (found) {
        return page(
          found.name,
          `<p>${found.price}</p>${link(`/products/${found.id}/reviews`, '리뷰 보기')}`,
        );
      }
      return page('페이지를 찾을 수 없습니다', '<p>주소를 확인해 주세요.</p>', 404);
    }
  }
}
