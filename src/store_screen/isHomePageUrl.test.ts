import { isHomePageUrl } from './isHomePageUrl';
import { UriFormatError } from './uriPath';

describe('isHomePageUrl', () => {
  it.each`
    url                                       | home
    ${'https://shop.test'}                    | ${true}
    ${'https://any-host.example:8443'}        | ${true}
    ${'https://shop.test/'}                   | ${true}
    ${'https://shop.test/?utm=1'}             | ${true}
    ${'https://shop.test/#top'}               | ${true}
    ${'https://shop.test?q=1'}                | ${true}
    ${'https://shop.test/ko'}                 | ${true}
    ${'https://other.test/en?x=/abc#/def'}    | ${true}
    ${'https://shop.test/ko/'}                | ${false}
    ${'https://shop.test/kor'}                | ${false}
    ${'https://shop.test/k'}                  | ${false}
    ${'https://shop.test/a/b'}                | ${false}
    ${'https://shop.test/products/1'}         | ${false}
    ${'null'}                                 | ${false}
    ${'https://shop.test/a/../ko'}            | ${true}
    ${'https://shop.test/%EA%B0%80'}          | ${false}
    ${'https://shop.test/가'}                 | ${false}
    ${'https://shop.test/a%20'}               | ${false}
    ${'https://shop.test/가나'}               | ${false}
    ${'https://shop.test/%EA%B0%80%EB%82%98'} | ${false}
    ${'https://shop.test/a '}                 | ${false}
    ${'https://[::1]/ko'}                     | ${true}
    ${'https://[2001:db8::7]:8443'}           | ${true}
    ${'https://[::1]:8443/?q=1'}              | ${true}
    ${'https://[::1]/kor'}                    | ${false}
    ${'https://shop.test/?q=😀'}              | ${true}
    ${'https://shop.test/😀'}                 | ${false}
    ${'https://user:pw@shop.test/ko'}         | ${true}
    ${'https://a:b@[::1]:8443/'}              | ${true}
    ${'https://[::1]:/ko'}                    | ${true}
    ${'/ko'}                                  | ${true}
    ${'ko'}                                   | ${false}
  `('$url → $home', ({ url, home }) => {
    expect(isHomePageUrl(url)).toBe(home);
  });

  it.each`
    name                            | url
    ${'a port of letters'}          | ${'http://shop.test:port/'}
    ${'a bad percent escape'}       | ${'https://shop.test/%zz'}
    ${'an open IPv6 bracket'}       | ${'https://[::1/'}
    ${'a scheme of a digit'}        | ${'1http://x/'}
    ${'a lone high surrogate'}      | ${'https://shop.test/\uD800'}
    ${'a lone low surrogate'}       | ${'https://shop.test/\uDC00a'}
    ${'text after IPv6'}            | ${'https://[::1]x/ko'}
    ${'an IPv6 port of letters'}    | ${'https://[::1]:port/'}
    ${'digits after IPv6'}          | ${'https://[::1]8443/'}
    ${'a bad port after user info'} | ${'https://user@shop.test:port/'}
  `('refuses $name, which is no URI', ({ url }) => {
    expect(() => isHomePageUrl(url)).toThrow(UriFormatError);
  });
});
