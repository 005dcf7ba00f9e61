// The web view host on its own, fed engine events it does not expect.
import { EventEmitter } from 'node:events';

import { StoreWebViewService } from '../services/storeWebView.mjs';
import { expect, test } from './fixtures.mjs';

// Stands in for Playwright's Frame, as far as the host uses one.
class FakeFrame {
  /**
   * @param {{
   *   parent?: FakeFrame | null,
   *   name?: string,
   *   url?: string,
   *   evaluate?: () => Promise<unknown>,
   * }} parts
   */
  constructor({ parent = null, name = '', url = 'about:blank', evaluate = async () => undefined }) {
    this.parent = parent;
    this.frameName = name;
    this.frameUrl = url;
    this.evaluate = evaluate;
  }
  parentFrame() {
    return this.parent;
  }
  name() {
    return this.frameName;
  }
  url() {
    return this.frameUrl;
  }
  isDetached() {
    return false;
  }
  waitForLoadState() {
    return Promise.resolve();
  }
  frameElement() {
    return Promise.reject(new Error('Frame was detached'));
  }
  /** @returns {FakeFrame[]} */
  childFrames() {
    return [];
  }
}

// Stands in for Playwright's Page: its events, and its main frame.
class FakePage extends EventEmitter {
  /** @param {FakeFrame} main */
  constructor(main) {
    super();
    this.mainFrame = () => main;
  }
}

function hostWithWebView() {
  const main = new FakeFrame({});
  const page = new FakePage(main);
  /** @type {Record<string, unknown>[]} */
  const events = [];
  /** @type {string[]} */
  const notes = [];
  const host = new StoreWebViewService(
    /** @type {import('playwright-core').Page} */ (/** @type {unknown} */ (page)),
    (name, payload) => events.push({ name, ...payload }),
    (line) => notes.push(line),
    // An engine whose session history holds the app's entry only.
    /** @type {import('../services/storeWebView.mjs').SessionHistory} */ (
      /** @type {unknown} */ ({ send: async () => ({ currentIndex: 0, entries: [] }) })
    ),
  );
  const frame = new FakeFrame({ parent: main, name: 'webview-1', url: 'http://shop.test/' });
  main.childFrames = () => [frame];
  page.emit('framenavigated', frame);
  return { page, host, frame, events, notes };
}

/**
 * @param {FakeFrame} frame
 * @param {Record<string, unknown>} [overrides]
 */
const request = (frame, overrides = {}) => ({
  url: () => 'http://shop.test/ab',
  method: () => 'GET',
  frame: () => frame,
  isNavigationRequest: () => false,
  failure: () => null,
  ...overrides,
});

test.describe('the web view host with unexpected engine events', () => {
  test('a frame that vanished mid-question gives the empty answer', async () => {
    const { host } = hostWithWebView();
    const target = host.frameOf('webview-1');
    if (target === null) throw new Error('the host does not know the web view');
    target.frame.evaluate = () => Promise.reject(new Error('Frame was detached'));
    expect(await host.canGoBack('webview-1')).toBe(false);
    expect(await host.getUrl('webview-1')).toBe('http://shop.test/');
    expect(await host.getUrl('webview-unknown')).toBeNull();
  });

  test('a response without a status is reported with none', async () => {
    const { page, frame, events } = hostWithWebView();
    page.emit('response', {
      status: () => 0,
      statusText: () => '',
      headers: () => ({}),
      request: () => request(frame),
    });
    expect(events.at(-1)).toMatchObject({ name: 'StoreWebView.onReceivedHttpError' });
    expect(events.at(-1)?.response).not.toHaveProperty('statusCode');
  });

  test('a failure without a reason, and a download with no file name, are still reported', async () => {
    const { page, frame, events } = hostWithWebView();
    page.emit('requestfailed', request(frame));
    expect(events.at(-1)).toMatchObject({
      name: 'StoreWebView.onReceivedError',
      error: { type: 'net::ERR_FAILED' },
    });
    page.emit('download', {
      url: () => 'data:,x',
      suggestedFilename: () => '',
      cancel: async () => undefined,
    });
    await expect
      .poll(() => events.at(-1))
      .toMatchObject({
        name: 'StoreWebView.onDownloadStart',
        url: 'data:,x',
        suggestedFilename: '',
        mimeType: 'text/plain',
      });
  });

  test('an event whose frame throws is dropped with a note; a download not cancelled still counts', async () => {
    const { page, frame, events, notes } = hostWithWebView();
    const broken = new FakeFrame({});
    broken.parentFrame = () => {
      throw new Error('Target closed');
    };
    page.emit('framenavigated', broken);
    page.emit('download', {
      url: () => 'x',
      suggestedFilename: () => '',
      cancel: () => Promise.reject(new Error('gone')),
    });
    await expect.poll(() => notes.length).toBe(2);
    expect(events.at(-1)).toMatchObject({ name: 'StoreWebView.onDownloadStart', url: 'x' });
    page.emit(
      'requestfailed',
      request(frame, { failure: () => ({ errorText: 'net::ERR_ABORTED' }) }),
    );
    page.emit(
      'requestfailed',
      request(frame, { failure: () => ({ errorText: 'net::ERR_TIMED_OUT' }) }),
    );
    expect(events.filter((e) => e.name === 'StoreWebView.onReceivedError')).toHaveLength(1);
  });
});
