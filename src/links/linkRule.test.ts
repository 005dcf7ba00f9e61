import { createLinkRule, MAX_LINK_LENGTH } from './linkRule';

const HOSTS = ['mystore.co.kr', 'm.mystore.co.kr', 'xn--9n2bp8qh2k.kr'];
const rule = createLinkRule('https://mystore.co.kr', HOSTS);
const loopbackRule = createLinkRule('http://127.0.0.1:8081', []);

const longPath = 'a'.repeat(MAX_LINK_LENGTH);

describe('which incoming links the web view loads', () => {
  it.each([
    ['the home host', 'https://mystore.co.kr/product/12?color=red#reviews'],
    ['another link host', 'https://m.mystore.co.kr/event'],
    ['an IDN host in its ASCII form', 'https://xn--9n2bp8qh2k.kr/'],
    ['the site root without a path', 'https://mystore.co.kr'],
    ['scheme and host in capitals', 'HTTPS://MyStore.CO.KR/sale'],
    ['the default port written out', 'https://mystore.co.kr:443/sale'],
    ['an encoded path and query', 'https://mystore.co.kr/%EC%83%81%ED%92%88?q=%EA%B0%80'],
    ['"@" after the host', 'https://mystore.co.kr/search?q=a@b.kr'],
    ['the longest link taken', `https://mystore.co.kr/${'a'.repeat(MAX_LINK_LENGTH - 22)}`],
  ])('loads a link on %s', (_what, url) => {
    expect(rule(url)).toEqual({ accepted: true, url });
  });

  it.each([
    ['another host', 'https://evil.example/', 'evil.example is not one of'],
    ['a host that ends in a store host', 'https://notmystore.co.kr/', 'notmystore.co.kr is not'],
    ['a store host under another domain', 'https://mystore.co.kr.evil.example/', 'is not one of'],
    ['the store host with a trailing dot', 'https://mystore.co.kr./', 'is not one of'],
    ['a subdomain not in the list', 'https://shop.mystore.co.kr/', 'is not one of'],
    ['plain http on a store host', 'http://mystore.co.kr/', 'the scheme http is not taken'],
    ['an app scheme', 'mystore://product/12', 'the scheme mystore is not taken'],
    ['javascript:', 'javascript:alert(1)', 'not an absolute URL with a host'],
    ['file:', 'file:///data/data/app/secret', 'its host is not a plain host name'],
    ['intent:', 'intent://mystore.co.kr/#Intent;scheme=https;end', 'the scheme intent'],
    ['user info before a store host', 'https://evil.example@mystore.co.kr/', 'user info'],
    ['a store host as user info', 'https://mystore.co.kr@evil.example/', 'user info'],
    ['user and password', 'https://mystore.co.kr:pw@evil.example/', 'user info'],
    ['an encoded "@"', 'https://mystore.co.kr%40evil.example/', 'not a plain host name'],
    ['an encoded host', 'https://%6Dystore.co.kr/', 'not a plain host name'],
    ['encoded dots', 'https://mystore%2Eco%2Ekr/', 'not a plain host name'],
    ['a full-width dot', 'https://mystore\u3002co.kr/', 'not a plain host name'],
    ['an IDN host in Unicode', 'https://\uc6b0\ub9ac\uac00\uac8c.kr/', 'not a plain host name'],
    ['a backslash', 'https://evil.example\\@mystore.co.kr/', '"\\"'],
    ['a backslash after the host', 'https://mystore.co.kr\\.evil.example/', '"\\"'],
    ['a tab in the host', 'https://mystore.co\t.kr/', 'a space, a control character'],
    ['a line break', 'https://mystore.co.kr/\nSet-Cookie: a', 'a space, a control character'],
    ['another port', 'https://mystore.co.kr:8443/', 'the port 8443 is not'],
    ['an empty port', 'https://mystore.co.kr:/', 'not a plain host name'],
    ['no host', 'https:///mystore.co.kr/', 'not a plain host name'],
    ['a relative URL', '/product/12', 'not an absolute URL'],
    ['no slashes after the scheme', 'https:mystore.co.kr/', 'not an absolute URL'],
    ['a store host after "#"', 'https://evil.example#@mystore.co.kr', 'evil.example is not'],
    ['a store host after "?"', 'https://evil.example?@mystore.co.kr', 'evil.example is not'],
    ['a very long link', `https://mystore.co.kr/${longPath}`, `longer than ${MAX_LINK_LENGTH}`],
    ['an empty text', '', 'not an absolute URL'],
    // The store's origin after other text: only the start of the link names its scheme.
    ['javascript: before the store URL', 'javascript:alert(1)//https://mystore.co.kr/', 'not an'],
    ['another scheme before it', 'x:https://mystore.co.kr/', 'not an absolute URL'],
    ['an intent: before it', 'intent:#Intent;end;https://mystore.co.kr/', 'not an absolute URL'],
    ['a space before it', ' https://mystore.co.kr/', 'a space, a control character'],
  ])('ignores %s', (_what, url, reason) => {
    const verdict = rule(url);
    expect(verdict.accepted).toBe(false);
    expect(verdict).toEqual({ accepted: false, reason: expect.stringContaining(reason) });
  });

  it.each([
    ['the store on loopback', 'http://127.0.0.1:8081/product/1', true],
    ['https on the loopback host', 'https://127.0.0.1/product/1', true],
    ['another loopback port', 'http://127.0.0.1:9999/', false],
    ['another loopback name', 'http://localhost:8081/', false],
    ['the loopback port left out', 'http://127.0.0.1/', false],
  ])('for a store on loopback, takes plain http only at its own address: %s', (_w, url, taken) => {
    expect(loopbackRule(url).accepted).toBe(taken);
  });

  it('takes the home URL’s own https port', () => {
    const onPort = createLinkRule('https://mystore.co.kr:8443', []);
    expect(onPort('https://mystore.co.kr:8443/a').accepted).toBe(true);
    expect(onPort('https://mystore.co.kr/a').accepted).toBe(true);
    expect(onPort('https://mystore.co.kr:9443/a').accepted).toBe(false);
  });
});
