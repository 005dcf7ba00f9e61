// A store home page of realistic weight, for the load benchmark: about 1 MB in 40 requests
// (the page, 3 style sheets, 6 scripts, 30 product pictures), none of them cached.

const NO_STORE = { 'cache-control': 'no-store' };
const STYLES = 3;
const SCRIPTS = 6;
const PICTURES = 30;

/** @param {number} bytes @param {string} line */
const fill = (bytes, line) => line.repeat(Math.ceil(bytes / line.length)).slice(0, bytes);

/** @param {number} i */
function picture(i) {
  const hue = (i * 37) % 360;
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="160" height="160" fill="hsl(${hue},60%,60%)"/><!--`;
  return `${body}${fill(18_000 - body.length - 9, 'product photo data ')}--></svg>`;
}

/**
 * The answer for `path`, or null when the page has no such part.
 * @param {string} path
 */
export function realisticAnswer(path) {
  if (path === '/') {
    const head = Array.from(
      { length: STYLES },
      (_, i) => `<link rel="stylesheet" href="/r/style-${i}.css">`,
    ).join('');
    const scripts = Array.from(
      { length: SCRIPTS },
      (_, i) => `<script src="/r/script-${i}.js"></script>`,
    ).join('');
    const items = Array.from(
      { length: PICTURES },
      (_, i) =>
        `<li><img src="/r/picture-${i}.svg" width="160" height="160" alt=""> 상품 ${i + 1}</li>`,
    ).join('');
    const body = `<!doctype html><html lang="ko"><head><meta charset="utf-8"><title>스토어</title>${head}</head><body><h1>오늘의 상품</h1><ul>${items}</ul>${scripts}<p>${fill(16_000, '상품 설명 ')}</p></body></html>`;
    return {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8', ...NO_STORE },
      body,
    };
  }
  const part = /^\/r\/(style|script|picture)-(\d+)\.(css|js|svg)$/.exec(path);
  if (part === null) return null;
  const [, kind, index] = part;
  if (kind === 'style') {
    return {
      status: 200,
      headers: { 'content-type': 'text/css', ...NO_STORE },
      body: fill(30_000, `.item-${index} { margin: 4px; padding: 2px; color: #333; }\n`),
    };
  }
  if (kind === 'script') {
    return {
      status: 200,
      headers: { 'content-type': 'text/javascript', ...NO_STORE },
      body: `${fill(60_000, `// store script ${index}\n`)}\nwindow.loaded${index} = true;\n`,
    };
  }
  return {
    status: 200,
    headers: { 'content-type': 'image/svg+xml', ...NO_STORE },
    body: picture(Number(index)),
  };
}
