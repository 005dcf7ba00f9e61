import { readBuildSettings } from './buildSettings';

describe('the build settings', () => {
  it('keeps the demo values when nothing is set', () => {
    expect(readBuildSettings({}, {})).toEqual({
      appName: 'Store',
      androidPackage: 'com.example.storeapp',
      version: '1.0.0',
      versionCode: 1,
      icon: {
        foreground: './assets/icon-foreground.png',
        backgroundColor: '#000000',
        monochrome: './assets/icon-monochrome.png',
      },
      linkHosts: [],
    });
  });

  it('takes the settings file, and an environment variable over it', () => {
    const settings = readBuildSettings(
      { STORE_APP_NAME: '우리 가게', STORE_VERSION_CODE: '' },
      {
        appName: 'File Shop',
        androidPackage: 'kr.woori.shop',
        versionCode: 12,
        iconMonochrome: '',
      },
    );
    expect(settings.appName).toBe('우리 가게');
    expect(settings.androidPackage).toBe('kr.woori.shop');
    // An empty variable counts as unset.
    expect(settings.versionCode).toBe(12);
    expect(settings.icon.monochrome).toBeUndefined();
  });

  it.each`
    env                                              | file                       | message
    ${{ STORE_APP_NAME: ' ' }}                       | ${{}}                      | ${'STORE_APP_NAME = " " is not valid: the app name must not be empty'}
    ${{ STORE_APP_NAME: '가게 ' }}                   | ${{}}                      | ${'must not start or end with a space'}
    ${{ STORE_APP_NAME: 'A'.repeat(31) }}            | ${{}}                      | ${'at most 30 characters'}
    ${{ STORE_APP_NAME: 'Shop & Co' }}               | ${{}}                      | ${'must not hold control characters'}
    ${{ STORE_ANDROID_PACKAGE: 'shop' }}             | ${{}}                      | ${'at least two segments'}
    ${{ STORE_ANDROID_PACKAGE: 'com.class.shop' }}   | ${{}}                      | ${'"class" is a Java reserved word'}
    ${{ STORE_ANDROID_PACKAGE: 'com.1shop' }}        | ${{}}                      | ${'each segment starts with a letter'}
    ${{ STORE_ANDROID_PACKAGE: 'com.my-shop' }}      | ${{}}                      | ${'each segment starts with a letter'}
    ${{ STORE_VERSION: '1.2.3.4' }}                  | ${{}}                      | ${'STORE_VERSION = "1.2.3.4" is not valid'}
    ${{ STORE_VERSION_CODE: '0' }}                   | ${{}}                      | ${'from 1 to 2100000000'}
    ${{ STORE_VERSION_CODE: '1.5' }}                 | ${{}}                      | ${'from 1 to 2100000000'}
    ${{ STORE_VERSION_CODE: '2100000001' }}          | ${{}}                      | ${'from 1 to 2100000000'}
    ${{ STORE_ICON_FOREGROUND: 'icon.jpg' }}         | ${{}}                      | ${'must be a .png file'}
    ${{ STORE_ICON_BACKGROUND_COLOR: 'black' }}      | ${{}}                      | ${'the colour is #RRGGBB'}
    ${{}}                                            | ${{ versionCode: -3 }}     | ${'store.config.json versionCode = "-3" is not valid'}
    ${{}}                                            | ${{ appName: 42 }}         | ${'store.config.json appName = "42" is not valid: the value must be a text'}
    ${{}}                                            | ${{ appname: 'Shop' }}     | ${'store.config.json appname = "Shop" is not valid: no such setting'}
    ${{ STORE_LINK_HOSTS: 'https://mystore.co.kr' }} | ${{}}                      | ${'STORE_LINK_HOSTS = "https://mystore.co.kr" is not valid: "https://mystore.co.kr" is not a bare host name'}
    ${{ STORE_LINK_HOSTS: 'mystore.co.kr/ko' }}      | ${{}}                      | ${'no scheme, path or port'}
    ${{ STORE_LINK_HOSTS: 'mystore.co.kr:8443' }}    | ${{}}                      | ${'no scheme, path or port'}
    ${{ STORE_LINK_HOSTS: 'a.kr,,b.kr' }}            | ${{}}                      | ${'with none empty'}
    ${{ STORE_LINK_HOSTS: 'localhost' }}             | ${{}}                      | ${'"localhost" is not a host name with a domain'}
    ${{ STORE_LINK_HOSTS: '10.0.0.1' }}              | ${{}}                      | ${'"10.0.0.1" is not a host name with a domain'}
    ${{ STORE_LINK_HOSTS: '-shop.kr' }}              | ${{}}                      | ${'is not a host name with a domain'}
    ${{ STORE_LINK_HOSTS: '*.mystore.co.kr' }}       | ${{}}                      | ${'is not a host name with a domain'}
    ${{}}                                            | ${{ linkHosts: ['a.kr'] }} | ${'store.config.json linkHosts = "a.kr" is not valid: the value must be a text'}
  `('stops at $env $file: $message', ({ env, file, message }) => {
    expect(() => readBuildSettings(env, file)).toThrow(message);
  });

  it('reads the link hosts as ASCII host names, without repeats', () => {
    const { linkHosts } = readBuildSettings(
      { STORE_LINK_HOSTS: ' MyStore.co.kr, m.mystore.co.kr,우리가게.kr, mystore.co.kr ' },
      {},
    );
    expect(linkHosts).toEqual(['mystore.co.kr', 'm.mystore.co.kr', 'xn--o39akk294a1um.kr']);
    expect(readBuildSettings({}, { linkHosts: 'shop.example.kr' }).linkHosts).toEqual([
      'shop.example.kr',
    ]);
  });
});
