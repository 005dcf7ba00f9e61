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

/** @param {string} title @param {string} content @param {number} [status] */
function page(title, content, status = 200) {
  return { status, headers: HTML, body: layout(title, content) };
}

const PIXEL = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64');

const PRODUCTS = [
  { id: '1', name: '무선 이어폰', price: '89,000원' },
  { id: '2', name: '가죽 지갑', price: '45,000원' },
];

// A long download link whose scheme no app on a phone opens.
function unknownSchemeDownload() {
  const text = '데모 스토어 주문 내역 '.repeat(40);
  const url = `data:text/plain;charset=utf-8,${encodeURIComponent(text)}`;
  return url.slice(0, 2000);
}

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
        ].join('\n'),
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
          `<a class="item" id="unknown-scheme" download="order.txt" href="${unknownSchemeDownload()}">주문 내역 내려받기</a>`,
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
    case '/server-error':
      return page('서버 오류', '<p>잠시 후 다시 시도해 주세요.</p>', 500);
    // A server error at a path that the app takes for a home page. Its picture comes slowly,
    // as on a real store, so the page finishes loading well after the error status.
    case '/er':
      return page(
        '서버 오류',
        '<p>잠시 후 다시 시도해 주세요.</p><img alt="" src="/slow-image">',
        500,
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
