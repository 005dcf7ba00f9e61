// Store home pages of realistic weight for the load benchmark, none of their parts cached:
// `heavy`, about 1 MB in 40 requests (the page, 3 style sheets, 6 scripts, 30 product pictures),
// each answer 20 ms late; `slow`, about 2 MB in 80 requests (the page, 4 style sheets, 10
// scripts, 65 pictures), each answer 50 ms late, as a Korean shop's home page on a mobile
// network.

const NO_STORE = { 'cache-control': 'no-store' };

/** @typedef {{ styles: number, scripts: number, pictures: number, delayMs: number }} PageShape */

/** @type {Record<'heavy' | 'slow', PageShape>} */
export const REALISTIC_PAGES = {
  heavy: { styles: 3, scripts: 6, pictures: 30, delayMs: 20 },
  slow: { styles: 4, scripts: 10, pictures: 65, delayMs: 50 },
};

/** @param {number} bytes @param {string} line */
const fill = (bytes, line) => line.repeat(Math.ceil(bytes / line.length)).slice(0, bytes);

/** @param {number} i */
function picture(i) {
  const hue = (i * 37) % 360;
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="160" height="160" fill="hsl(${hue},60%,60%)"/><!--`;
  return `${body}${fill(18_000 - body.length - 9, 'product photo data ')}--></svg>`;
}

/**
 * The answer for `path` of a page of `shape`, or null when the page has no such part.
 * @param {string} path
 * @param {PageShape} shape
 */
export function realisticAnswer(path, shape) {
  if (path === '/') {
    const head = Array.from(
      { length: shape.styles },
      (_, i) => `<link rel="stylesheet" href="/r/style-${i}.css">`,
    ).join('');
    const scripts = Array.from(
      { length: shape.scripts },
      (_, i) => `<script src="/r/script-${i}.js"></script>`,
    ).join('');
    const items = Array.from(
      { length: shape.pictures },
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
  const count = { style: shape.styles, script: shape.scripts, picture: shape.pictures }[kind ?? ''];
  if (count === undefined || Number(index) >= count) return null;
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
