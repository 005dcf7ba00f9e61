// The demo store's account and cart, kept in cookies as server-rendered shops keep them: a login
// by a form's POST answered with a redirect and an HttpOnly session cookie of the default kind,
// the visitor's region in a cookie for the whole domain, and a cart that the page's script
// writes into a cookie.
import { randomUUID } from 'node:crypto';

import { page } from './pages.mjs';

const SESSION = 'session';
const CART = 'cart';
const REGION = 'region';

/** @typedef {{ status: number, headers: Record<string, string | string[]>, body: string }} Answer */

/**
 * A file the shopper's browser saves rather than shows.
 * @param {string} type
 * @param {string} name in ASCII; `utf8Name` the name in full
 * @param {string} utf8Name
 * @param {string} body
 * @returns {Answer}
 */
function attachment(type, name, utf8Name, body) {
  return {
    status: 200,
    headers: {
      'content-type': type,
      'content-disposition': `attachment; filename="${name}"; filename*=UTF-8''${encodeURIComponent(utf8Name)}`,
    },
    body,
  };
}

/** @param {string | undefined} header */
function cookiesOf(header) {
  /** @type {Map<string, string>} */
  const cookies = new Map();
  for (const pair of (header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0) cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
  }
  return cookies;
}

/**
 * @param {string} location
 * @param {string[]} cookies
 * @returns {Answer}
 */
function redirect(location, cookies) {
  return { status: 303, headers: { location, 'set-cookie': cookies }, body: '' };
}

/** The store's side of its logins: one user per session id it gave out. */
export function createAccounts() {
  /** @type {Map<string, string>} */
  const sessions = new Map();
  /**
   * The answer for an account page, or null for a page of another kind.
   * @param {{ method: string, path: string, host: string, cookie?: string, body: string }} request
   * @returns {Answer | null}
   */
  return (request) => {
    const cookies = cookiesOf(request.cookie);
    const user = sessions.get(cookies.get(SESSION) ?? '');
    const hostname = new URL(`http://${request.host}`).hostname;
    switch (`${request.method} ${request.path}`) {
      case 'GET /login':
        return page(
          '로그인',
          `<form method="post" action="/login">
<input name="user" value="kim" aria-label="아이디">
<button id="login" type="submit">로그인</button>
</form>`,
        );
      case 'POST /login': {
        const id = randomUUID();
        sessions.set(id, new URLSearchParams(request.body).get('user') ?? '');
        return redirect('/account', [
          `${SESSION}=${id}; Path=/; HttpOnly`,
          `${REGION}=seoul; Domain=${hostname}; Path=/; Max-Age=86400`,
        ]);
      }
      // The shopper's own invoice, only in a logged-in session; without one, the login page.
      case 'GET /account/invoice':
        return user === undefined
          ? redirect('/login', [])
          : attachment(
              'text/plain; charset=utf-8',
              'invoice.txt',
              '청구서.txt',
              `청구서\n고객: ${user} 님\n주문: A-1001\n합계: 89,000원\n`,
            );
      // An export the store makes from a form's POST, which no URL can ask for again.
      case 'POST /account/orders': {
        const form = new URLSearchParams(request.body);
        return attachment(
          'text/csv; charset=utf-8',
          'orders.csv',
          '주문내역.csv',
          `고객,기간,주문\n${user ?? '손님'},${form.get('period') ?? ''},A-1001\n`,
        );
      }
      case 'POST /logout':
        return redirect('/login', [`${SESSION}=; Path=/; Max-Age=0`]);
      case 'GET /account':
        return page(
          '내 계정',
          `<p id="user">${user === undefined ? '로그인하지 않음' : `${user} 님`}</p>
<p id="cart">장바구니 ${Number(cookies.get(CART) ?? 0)}개</p>
<p id="region">지역 ${cookies.get(REGION) ?? '없음'}</p>
<a class="item" id="invoice" href="/account/invoice">청구서 내려받기</a>
<form method="post" action="/account/orders">
<input type="hidden" name="period" value="2027-01">
<button id="orders" type="submit">주문 내역 내려받기 (CSV)</button>
</form>
<form method="post" action="/logout"><button id="logout" type="submit">로그아웃</button></form>`,
        );
      case 'GET /cart':
        return page(
          '장바구니',
          `<button id="add" type="button">장바구니에 담기</button>
<p id="count">-</p>
<script>
const count = () => Number((document.cookie.match(/(?:^|; )${CART}=(\\d+)/) ?? [])[1] ?? 0);
document.getElementById('add').addEventListener('click', () => {
  document.cookie = '${CART}=' + (count() + 1) + '; path=/';
  document.getElementById('count').textContent = String(count());
});
</script>`,
        );
      default:
        return null;
    }
  };
}
