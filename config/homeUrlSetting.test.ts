import { requireHomeUrl, validateHomeUrl } from './homeUrlSetting';

describe('the home URL setting', () => {
  it.each([
    'https://shop.example.com',
    'https://shop.example.com/',
    'http://localhost:8790',
    'http://127.0.0.1:9/',
    'http://[::1]:80',
    'https://xn--o39akk294a1um.kr',
  ])('accepts %s unchanged', (value) => {
    expect(validateHomeUrl(value)).toBe(value);
  });

  it.each`
    value                              | rule
    ${''}                              | ${'absolute URL'}
    ${'shop.example.com'}              | ${'absolute URL'}
    ${'http://shop.example.com'}       | ${'plain http is allowed only for a loopback host'}
    ${'ftp://shop.example.com'}        | ${'the scheme must be https'}
    ${'file:///index.html'}            | ${'the scheme must be https'}
    ${'https://user:secret@shop.test'} | ${'user info'}
    ${'https://user@shop.test/'}       | ${'user info'}
    ${'https://shop.test/store'}       | ${'path must be empty or "/"'}
    ${'https://shop.test//'}           | ${'path must be empty or "/"'}
    ${'https://shop.test/./'}          | ${'path must be empty or "/"'}
    ${'https://shop.test/?ref=app'}    | ${'must not have a query'}
    ${'https://shop.test?'}            | ${'must not have a query'}
    ${'https://shop.test/#home'}       | ${'must not have a fragment'}
    ${'https://mystore.co.kr\\'}       | ${'must not hold a backslash'}
    ${'https:\\\\mystore.co.kr'}       | ${'must not hold a backslash'}
    ${' https://mystore.co.kr'}        | ${'must not hold spaces or control characters'}
    ${'https://mystore.co.kr '}        | ${'must not hold spaces or control characters'}
    ${'https://my\tstore.co.kr'}       | ${'must not hold spaces or control characters'}
    ${'https://mystore.co.kr\n'}       | ${'must not hold spaces or control characters'}
    ${'https://우리가게.kr'}           | ${'in its ASCII form, like https://xn--o39akk294a1um.kr'}
  `('rejects "$value", naming the setting and the rule', ({ value, rule }) => {
    expect(() => validateHomeUrl(value)).toThrow(
      /^EXPO_PUBLIC_HOME_URL = "[\s\S]*" is not a valid home URL: /,
    );
    expect(() => validateHomeUrl(value)).toThrow(rule);
  });
});

describe('the home URL of an Android build', () => {
  it.each([undefined, ''])('is required: %p stops naming the setting', (value) => {
    expect(() => requireHomeUrl(value)).toThrow(
      "EXPO_PUBLIC_HOME_URL is not set: an Android build needs the store's home URL, like https://mystore.co.kr",
    );
  });

  it('is checked like any home URL', () => {
    expect(requireHomeUrl('https://mystore.co.kr')).toBe('https://mystore.co.kr');
    expect(() => requireHomeUrl('https://mystore.co.kr/shop')).toThrow('path must be empty');
  });
});
