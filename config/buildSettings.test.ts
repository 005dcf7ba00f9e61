/*
 * Checks how the store's build settings are read, by giving the real reader made-up environment
 * variables and settings-file content and comparing either the result or the text of the refusal.
 * The earlier suites pass the file's content as an object and use the project's own images, while
 * the image and file suites build temporary folders with tiny PNG headers in them. Only the last
 * suite goes through readStoreSettings, which also finds and parses store.config.json. One read
 * validates the whole set of settings, image files included, so a folder under test needs good
 * images even where the test is about something else.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readBuildSettings, readStoreSettings } from './buildSettings';

/**
 * Default image paths such as ./assets/splash.png resolve against this folder, so the suites that
 * use it pass only while the project's own default images exist and meet the rules.
 */
const PROJECT = join(__dirname, '..');
/**
 * Takes the file's content as already parsed JSON, so a test can hand in a wrong type, such as a
 * number for a name, without writing a file.
 */
const read = (env: Record<string, string>, file: Record<string, unknown>) =>
  readBuildSettings(env, file, PROJECT);

/** The start of a PNG file, as far as its size: all that the settings read of it. */
function pngHead(width: number, height: number): Buffer {
  // 24 bytes is the least that pngSize accepts; with fewer it returns undefined and the image is
  // refused as no PNG.
  const head = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head);
  // The chunk's length and type fill bytes 8 to 15 as in a real PNG. The reader skips them and
  // compares only the 8 signature bytes before them.
  head.writeUInt32BE(13, 8);
  head.write('IHDR', 12, 'ascii');
  // Big-endian, at offsets 16 and 20, where pngSize reads the width and the height.
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  return head;
}

describe('the build settings', () => {
  it('keeps the demo values when nothing is set', () => {
    // toEqual treats an undefined property as absent, so homeUrl, owner and easProjectId, which
    // are undefined here, need no entry. With no home URL there is no host to add, which leaves
    // linkHosts empty.
    expect(read({}, {})).toEqual({
      appName: 'Store',
      androidPackage: 'com.example.storeapp',
      slug: 'com-example-storeapp',
      version: '1.0.0',
      versionCode: 1,
      icon: {
        foreground: './assets/icon-foreground.png',
        backgroundColor: '#000000',
        monochrome: './assets/icon-monochrome.png',
      },
      splashImage: './assets/splash.png',
      linkHosts: [],
    });
  });

  it('takes the example settings file, which shows every setting', () => {
    // The example's values pass through the same checks as an owner's, so an image path in it must
    // lead to a real PNG in the project folder.
    const example = JSON.parse(readFileSync(join(PROJECT, 'store.config.example.json'), 'utf8'));
    expect(read({}, example)).toMatchObject({ appName: '우리 가게', slug: 'woori-store' });
    // The refusal of an unknown key lists the keys of SETTINGS in their order of declaration. The
    // example file must therefore keep its keys in that same order: a setting added or moved in
    // one place has to follow in the other.
    expect(() => read({}, { nope: 1 })).toThrow(
      `the settings are ${Object.keys(example).join(', ')}`,
    );
  });

  it('takes the settings file, and an environment variable over it', () => {
    const settings = read(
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
    // An empty text in the file is not passed over as an empty variable is: only a missing key
    // falls back to the default. The empty text thus reaches the monochrome check, which turns it
    // into undefined.
    expect(settings.icon.monochrome).toBeUndefined();
  });

  // Thirty syllables written as their jamo are sixty code points, and one family emoji is seven.
  it.each([
    "Kim's 가게",
    'A&B 마켓',
    '?가게',
    '@가게',
    '"큰" <가게> \\ 본점',
    '가'.normalize('NFD').repeat(30),
    `${'가'.repeat(29)}👨‍👩‍👧‍👦`,
  ])('accepts the app name %s', (name) => {
    // toBe also shows that the name comes back exactly as given: jamo stay decomposed, and quotes,
    // & and < are not escaped. The last two names sit right at the limit of 30, the emoji one as
    // 29 syllables plus 1.
    expect(read({ STORE_APP_NAME: name }, {}).appName).toBe(name);
  });

  // Each row holds a single bad value, so the order in which settings are checked does not matter.
  // The message column is a part of the error text, and where it opens with a name it also fixes
  // the source named: the variable for a value from the environment, store.config.json and the key
  // for one from the file. Values that are not texts appear as JSON, but versionCode -3 is turned
  // into a text first and fails the range rule instead of the type rule.
  it.each`
    env                                              | file                           | message
    ${{ STORE_APP_NAME: ' ' }}                       | ${{}}                          | ${'STORE_APP_NAME = " " is not valid: the app name must not be empty'}
    ${{ STORE_APP_NAME: '가게 ' }}                   | ${{}}                          | ${'must not start or end with a space'}
    ${{ STORE_APP_NAME: 'A'.repeat(31) }}            | ${{}}                          | ${'at most 30 characters'}
    ${{ STORE_APP_NAME: '가'.repeat(31) }}           | ${{}}                          | ${'at most 30 characters'}
    ${{ STORE_APP_NAME: 'Shop\u0007' }}              | ${{}}                          | ${'must not hold control characters'}
    ${{ STORE_APP_NAME: 'Shop\nCo' }}                | ${{}}                          | ${'must not hold control characters'}
    ${{ STORE_ANDROID_PACKAGE: 'shop' }}             | ${{}}                          | ${'at least two segments'}
    ${{ STORE_ANDROID_PACKAGE: 'com.class.shop' }}   | ${{}}                          | ${'"class" is a Java reserved word'}
    ${{ STORE_ANDROID_PACKAGE: 'com.1shop' }}        | ${{}}                          | ${'each segment starts with a letter'}
    ${{ STORE_ANDROID_PACKAGE: 'com.my-shop' }}      | ${{}}                          | ${'each segment starts with a letter'}
    ${{ STORE_VERSION: '1.2.3.4' }}                  | ${{}}                          | ${'STORE_VERSION = "1.2.3.4" is not valid'}
    ${{ STORE_VERSION_CODE: '0' }}                   | ${{}}                          | ${'from 1 to 2100000000'}
    ${{ STORE_VERSION_CODE: '1.5' }}                 | ${{}}                          | ${'from 1 to 2100000000'}
    ${{ STORE_VERSION_CODE: '2100000001' }}          | ${{}}                          | ${'from 1 to 2100000000'}
    ${{ STORE_ICON_FOREGROUND: 'icon.jpg' }}         | ${{}}                          | ${'must be a .png file'}
    ${{ STORE_ICON_BACKGROUND_COLOR: 'black' }}      | ${{}}                          | ${'the colour is #RRGGBB'}
    ${{}}                                            | ${{ versionCode: -3 }}         | ${'store.config.json versionCode = "-3" is not valid'}
    ${{}}                                            | ${{ appName: 42 }}             | ${'store.config.json appName = "42" is not valid: the value must be a text'}
    ${{}}                                            | ${{ appname: 'Shop' }}         | ${'store.config.json appname = "Shop" is not valid: no such setting'}
    ${{ STORE_LINK_HOSTS: 'https://mystore.co.kr' }} | ${{}}                          | ${'STORE_LINK_HOSTS = "https://mystore.co.kr" is not valid: "https://mystore.co.kr" is not a bare host name'}
    ${{ STORE_LINK_HOSTS: 'mystore.co.kr/ko' }}      | ${{}}                          | ${'no scheme, path or port'}
    ${{ STORE_LINK_HOSTS: 'mystore.co.kr:8443' }}    | ${{}}                          | ${'no scheme, path or port'}
    ${{ STORE_LINK_HOSTS: 'a.kr,,b.kr' }}            | ${{}}                          | ${'with none empty'}
    ${{ STORE_LINK_HOSTS: 'localhost' }}             | ${{}}                          | ${'"localhost" is not a host name with a domain'}
    ${{ STORE_LINK_HOSTS: '10.0.0.1' }}              | ${{}}                          | ${'"10.0.0.1" is not a host name with a domain'}
    ${{ STORE_LINK_HOSTS: '-shop.kr' }}              | ${{}}                          | ${'is not a host name with a domain'}
    ${{ STORE_LINK_HOSTS: '*.mystore.co.kr' }}       | ${{}}                          | ${'is not a host name with a domain'}
    ${{}}                                            | ${{ appName: ['가게'] }}       | ${'store.config.json appName = "["가게"]" is not valid: the value must be a text'}
    ${{}}                                            | ${{ linkHosts: ['a.kr', 7] }}  | ${'store.config.json linkHosts = "["a.kr",7]" is not valid: the link hosts are a list of texts'}
    ${{}}                                            | ${{ linkHosts: ['a.kr/x'] }}   | ${'store.config.json linkHosts = "a.kr/x" is not valid: "a.kr/x" is not a bare host name'}
    ${{}}                                            | ${{ homeUrl: 'https://a.kr' }} | ${'store.config.json homeUrl = "https://a.kr" is not valid: the home URL is set by EXPO_PUBLIC_HOME_URL, in the environment or in a .env file in the project folder'}
    ${{ EXPO_PUBLIC_HOME_URL: 'https://a.kr/ko' }}   | ${{}}                          | ${'EXPO_PUBLIC_HOME_URL = "https://a.kr/ko" is not a valid home URL: its path must be empty or "/"'}
    ${{ STORE_SLUG: 'woori store' }}                 | ${{}}                          | ${'STORE_SLUG = "woori store" is not valid: the slug holds only letters, digits, - and _'}
    ${{}}                                            | ${{ owner: 'woori@shop' }}     | ${'store.config.json owner = "woori@shop" is not valid: an Expo account name'}
    ${{ STORE_EAS_PROJECT_ID: '@woori/shop' }}       | ${{}}                          | ${'STORE_EAS_PROJECT_ID = "@woori/shop" is not valid: the project id is the ID that `eas init` prints'}
  `('stops at $env $file: $message', ({ env, file, message }) => {
    // The read is wrapped in a function because it throws: called directly, it would fail the test
    // before toThrow could look at the error.
    expect(() => read(env, file)).toThrow(message);
  });
});

describe('the link hosts setting', () => {
  it('reads the hosts as ASCII host names, without repeats', () => {
    const { linkHosts } = read(
      { STORE_LINK_HOSTS: ' MyStore.co.kr, m.mystore.co.kr,우리가게.kr, mystore.co.kr ' },
      {},
    );
    // Four entries give three hosts: the first and the last are the same once trimmed and
    // lower-cased, and the first keeps its place. The Korean name comes out in its xn-- form.
    expect(linkHosts).toEqual(['mystore.co.kr', 'm.mystore.co.kr', 'xn--o39akk294a1um.kr']);
    expect(read({}, { linkHosts: 'shop.example.kr' }).linkHosts).toEqual(['shop.example.kr']);
    // A list from the file is joined to "a.kr, M.B.kr" and goes through the same check as the
    // variable's text, so it is lower-cased too.
    expect(read({}, { linkHosts: ['a.kr', 'M.B.kr'] }).linkHosts).toEqual(['a.kr', 'm.b.kr']);
  });

  it("names the home URL's host first, once", () => {
    const env = {
      EXPO_PUBLIC_HOME_URL: 'https://WOORI.kr',
      STORE_LINK_HOSTS: 'm.woori.kr, woori.kr',
    };
    // homeUrl keeps the capitals as typed, while the host taken from it through URL is lower-cased
    // to woori.kr. That is what lets it match the listed woori.kr, which moves from second place
    // to first instead of appearing twice.
    expect(read(env, {})).toMatchObject({
      homeUrl: 'https://WOORI.kr',
      linkHosts: ['woori.kr', 'm.woori.kr'],
    });
  });
});

describe("the build service's settings", () => {
  it('names the project after the package id until the slug is set', () => {
    // The package id is lower-cased and its dots become dashes; the underscore stays, since a slug
    // may hold one.
    expect(read({}, { androidPackage: 'kr.Woori.shop_1' }).slug).toBe('kr-woori-shop_1');
    expect(read({ STORE_SLUG: 'woori-store' }, { slug: 'other' }).slug).toBe('woori-store');
  });

  it('takes the owner and the project id that eas init prints', () => {
    // The project id is accepted in either case and returned in lower case; the owner is returned
    // as written.
    expect(
      read({}, { owner: 'woori', easProjectId: '0B4E3A52-1F2C-4D7E-9A61-3C5D2E8F7A90' }),
    ).toMatchObject({ owner: 'woori', easProjectId: '0b4e3a52-1f2c-4d7e-9a61-3c5d2e8f7a90' });
    // The empty defaults become undefined, the value app.config.ts tests for when it leaves these
    // keys out of the Expo config.
    expect(read({}, {})).toMatchObject({ owner: undefined, easProjectId: undefined });
  });
});

describe('the image settings', () => {
  let dir: string;
  // Made once for the suite, as its tests only read the files. The folder has no .git, so the
  // check for ignored files answers false without running git.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'store-images-'));
    mkdirSync(join(dir, 'brand'));
    // The files sit on either side of the rules: 432 is the smallest side allowed for the
    // foreground and 431 is one too few. text.png is longer than 24 bytes, so it fails on its
    // signature, while short.png begins like a PNG and fails on its length.
    const files: Record<string, Buffer> = {
      'brand/icon.png': pngHead(432, 432),
      'brand/large.png': pngHead(1024, 1024),
      'brand/small.png': pngHead(431, 431),
      'brand/oval.png': pngHead(432, 300),
      'brand/wide.png': pngHead(900, 200),
      'brand/text.png': Buffer.from('a text file with a picture name, long enough to be read\n'),
      'brand/short.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    };
    for (const [path, bytes] of Object.entries(files)) writeFileSync(join(dir, path), bytes);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The three valid paths are needed because this folder has no assets directory for the defaults
  // to point to. env is spread last, so a test replaces just the setting it is about.
  const images = (env: Record<string, string>) =>
    readBuildSettings(
      {
        STORE_ICON_FOREGROUND: 'brand/icon.png',
        STORE_ICON_MONOCHROME: './brand/icon.png',
        STORE_SPLASH_IMAGE: 'brand/wide.png',
        ...env,
      },
      {},
      dir,
    );

  it('accepts square layers of 432 or more and a splash image of any size', () => {
    const settings = images({ STORE_ICON_FOREGROUND: 'brand/large.png' });
    expect(settings.icon.foreground).toBe('brand/large.png');
    // The path is returned as written, with its leading ./, and not as the absolute path used for
    // the check.
    expect(settings.icon.monochrome).toBe('./brand/icon.png');
    expect(settings.splashImage).toBe('brand/wide.png');
    // The same 431-pixel image that is refused as an icon foreground passes here, as the splash
    // check reads the size but sets no minimum.
    expect(images({ STORE_SPLASH_IMAGE: 'brand/small.png' }).splashImage).toBe('brand/small.png');
  });

  // The rows also depend on the order of the checks: extension, place, existence, content, then
  // shape and minimum size. So wide.jpg and ../icon.png get their own messages although neither
  // file is created here, and oval.png, 432×300, is refused for its shape before its size is
  // compared.
  it.each`
    name                       | value                | rule
    ${'STORE_ICON_FOREGROUND'} | ${'brand/none.png'}  | ${'there is no such file in the project folder'}
    ${'STORE_ICON_FOREGROUND'} | ${'brand/text.png'}  | ${'the file is not a PNG image'}
    ${'STORE_ICON_FOREGROUND'} | ${'brand/short.png'} | ${'the file is not a PNG image'}
    ${'STORE_ICON_FOREGROUND'} | ${'brand/small.png'} | ${'the icon foreground must be at least 432×432; this one is 431×431'}
    ${'STORE_ICON_FOREGROUND'} | ${'brand/oval.png'}  | ${'the icon layer must be square; this one is 432×300'}
    ${'STORE_ICON_FOREGROUND'} | ${'../icon.png'}     | ${'the image must be inside the project folder'}
    ${'STORE_ICON_FOREGROUND'} | ${'/etc/icon.png'}   | ${'the image must be inside the project folder'}
    ${'STORE_ICON_MONOCHROME'} | ${'brand/wide.png'}  | ${'the icon layer must be square; this one is 900×200'}
    ${'STORE_ICON_MONOCHROME'} | ${'brand/text.png'}  | ${'the file is not a PNG image'}
    ${'STORE_SPLASH_IMAGE'}    | ${'brand/none.png'}  | ${'there is no such file in the project folder'}
    ${'STORE_SPLASH_IMAGE'}    | ${'brand/text.png'}  | ${'the file is not a PNG image'}
    ${'STORE_SPLASH_IMAGE'}    | ${'brand/wide.jpg'}  | ${'the image must be a .png file'}
  `('stops at $name = $value: $rule', ({ name, value, rule }) => {
    expect(() => images({ [name]: value })).toThrow(`${name} = "${value}" is not valid: ${rule}`);
  });
});

describe('the settings file', () => {
  let dir: string;
  // A fresh folder for each test, since they write their own store.config.json or start a git
  // repository, which would change what the next one reads.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'store-file-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets/icon-foreground.png'), pngHead(432, 432));
    writeFileSync(join(dir, 'assets/icon-monochrome.png'), pngHead(432, 432));
    // 288 is below the icon minimum of 432 and still valid for a splash image.
    writeFileSync(join(dir, 'assets/splash.png'), pngHead(288, 288));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is read from the project folder when it is there', () => {
    // With no settings file the content counts as an empty object, so the name is the default. The
    // second read, after the file is written, shows that nothing is remembered between calls.
    expect(readStoreSettings(dir, {}).appName).toBe('Store');
    writeFileSync(join(dir, 'store.config.json'), '{ "appName": "우리 가게" }');
    expect(readStoreSettings(dir, {}).appName).toBe('우리 가게');
  });

  // The build service builds what git holds: an image that git leaves out is missing there.
  it('refuses an image that git ignores, and takes one that git keeps', () => {
    // The .git folder this creates is what switches the ignore check on. Nothing has to be
    // committed, as git check-ignore answers from the ignore rules; the test does need git to be
    // installed.
    execFileSync('git', ['init', '--quiet'], { cwd: dir });
    writeFileSync(join(dir, '.gitignore'), 'private/\n');
    // Both folders get the same image, so the ignore rule is the only difference between the
    // refused path and the accepted one.
    for (const folder of ['private', 'brand']) {
      mkdirSync(join(dir, folder));
      writeFileSync(join(dir, folder, 'splash.png'), pngHead(300, 120));
    }
    expect(() => readStoreSettings(dir, { STORE_SPLASH_IMAGE: './private/splash.png' })).toThrow(
      'STORE_SPLASH_IMAGE = "./private/splash.png" is not valid: git ignores the file (.gitignore)',
    );
    expect(readStoreSettings(dir, { STORE_SPLASH_IMAGE: './brand/splash.png' }).splashImage).toBe(
      './brand/splash.png',
    );
  });

  it.each`
    text                                           | message
    ${'{\n  "appName": "가게",\n  "version" 2\n}'} | ${/^store\.config\.json is not valid JSON: .*line 3,? column 13/}
    ${'{ "appName": "가게", }'}                    | ${/^store\.config\.json is not valid JSON: .*line 1,? column 20/}
    ${'{ "appName": "가게"'}                       | ${/^store\.config\.json is not valid JSON: /}
    ${'["가게"]'}                                  | ${/^store\.config\.json must hold one JSON object$/}
  `('names the file and the place of a mistake in $text', ({ text, message }) => {
    writeFileSync(join(dir, 'store.config.json'), text);
    expect(() => readStoreSettings(dir, {})).toThrow(message);
  });
});
