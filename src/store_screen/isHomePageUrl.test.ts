import { isHomePageUrl } from './isHomePageUrl';
import { UriFormatError } from './uriPath';

describe('isHomePageUrl', () => {
  it.each`
    url                                    | home
    ${'https://shop.test'}                 | ${true}
    ${'https://any-host.example:8443'}     | ${true}
    ${'https://shop.test/'}                | ${true}
    ${'https://shop.test/?utm=1'}          | ${true}
    ${'https://shop.test/#top'}            | ${true}
    ${'https://shop.test?q=1'}             | ${true}
    ${'https://shop.test/ko'}              | ${true}
    ${'https://other.test/en?x=/abc#/def'} | ${true}
    ${'https://shop.test/ko/'}             | ${false}
    ${'https://shop.test/kor'}             | ${false}
    ${'https://shop.test/k'}               | ${false}
    ${'https://shop.test/a/b'}             | ${false}
    ${'https://shop.test/products/1'}      | ${false}
    ${'null'}                              | ${false}
    ${'https://shop.test/a/../ko'}         | ${true}
    ${'https://shop.test/%EA%B0%80'}       | ${false}
    ${'https://shop.test/가'}              | ${false}
    ${'https://shop.test/a%20'}            | ${false}
    ${'/ko'}                               | ${true}
    ${'ko'}                                | ${false}
  `('$url → $home', ({ url, home }) => {
    expect(isHomePageUrl(url)).toBe(home);
  });

  it.each(['http://shop.test:port/', 'https://shop.test/%zz', 'https://[::1/', '1http://x/'])(
    'refuses %s, which is no URI',
    (url) => {
      expect(() => isHomePageUrl(url)).toThrow(UriFormatError);
    },
  );
});
