import type { ReactElement } from 'react';

import { MyApp } from './app_root/MyApp';
import { _requestPermissions, main } from './main';
import type { AppRoot } from './platform/appRoot.types';
import { createFakePlatform, pending } from './test_support/fakePlatform';
import type { ConnectionKind } from './platform/connectivity.types';
import type { PermissionStatuses } from './platform/permissions.types';
import type { LinkInbox } from './links/linkInbox';
import { STORE_WEB_VIEW_SETTINGS } from './store_screen/webViewSettings';

function fakeRoot() {
  const steps: string[] = [];
  const roots: ReactElement[] = [];
  const appRoot: AppRoot = {
    initialize: () => steps.push('initialize'),
    run: (root) => {
      steps.push('run');
      roots.push(root);
    },
  };
  return { appRoot, steps, roots };
}

describe('start-up', () => {
  it('runs no root before the permission request has its answer', async () => {
    const { services } = createFakePlatform();
    const answer = pending<PermissionStatuses>();
    jest.mocked(services.requestPermissions).mockReturnValue(answer.promise);
    const { appRoot, steps, roots } = fakeRoot();
    const started = main({ appRoot, services, homeUrl: 'https://shop.test', linkHosts: [] });
    await Promise.resolve();
    expect(steps).toEqual(['initialize']);
    expect(services.requestPermissions).toHaveBeenCalledWith(['storage']);
    answer.resolve({ storage: 'granted' });
    await started;
    expect(steps).toEqual(['initialize', 'run']);
    expect(roots[0]?.type).toBe(MyApp);
    expect(roots[0]?.props).toEqual({
      services,
      homeUrl: 'https://shop.test',
      links: expect.objectContaining({ takeWaiting: expect.any(Function) }),
    });
  });

  it.each(['denied', 'permanentlyDenied'] as const)(
    'runs the root all the same when storage is %s',
    async (status) => {
      const { services } = createFakePlatform();
      jest.mocked(services.requestPermissions).mockResolvedValue({ storage: status });
      const { appRoot, steps } = fakeRoot();
      await main({ appRoot, services, homeUrl: 'https://shop.test', linkHosts: [] });
      expect(steps).toEqual(['initialize', 'run']);
    },
  );

  it('runs the root and logs an error when the request fails outright', async () => {
    const platform = createFakePlatform();
    jest.mocked(platform.services.requestPermissions).mockRejectedValue(new Error('no activity'));
    const { appRoot, steps } = fakeRoot();
    await main({
      appRoot,
      services: platform.services,
      homeUrl: 'https://shop.test',
      linkHosts: [],
    });
    expect(steps).toEqual(['initialize', 'run']);
    expect(platform.log).toEqual([
      { level: 'error', text: 'main: the storage permission request failed: Error: no activity' },
    ]);
  });

  it('asks for storage alone, once', async () => {
    const platform = createFakePlatform();
    await _requestPermissions(platform.services, platform.services.createLogger());
    expect(platform.services.requestPermissions).toHaveBeenCalledTimes(1);
    expect(platform.services.requestPermissions).toHaveBeenCalledWith(['storage']);
  });

  it('takes links in from the start: one sent during the permission request waits', async () => {
    const platform = createFakePlatform();
    const answer = pending<PermissionStatuses>();
    jest.mocked(platform.services.requestPermissions).mockReturnValue(answer.promise);
    const { appRoot, roots } = fakeRoot();
    const started = main({
      appRoot,
      services: platform.services,
      homeUrl: 'https://shop.test',
      linkHosts: ['m.shop.test'],
    });
    platform.links.send('https://evil.test/');
    platform.links.send('https://m.shop.test/event');
    answer.resolve({ storage: 'granted' });
    await started;
    const links = (roots[0]?.props as { links: LinkInbox }).links;
    expect(links.takeWaiting()).toBe('https://m.shop.test/event');
    expect(links.takeWaiting()).toBeNull();
    expect(platform.log.map((entry) => entry.text)).toContain(
      "Link ignored: evil.test is not one of the store's hosts, url = https://evil.test/",
    );
  });

  it('runs the root and logs an error when the link the app was started by cannot be read', async () => {
    const platform = createFakePlatform();
    const launch = pending<string | null>();
    platform.links.initial = launch;
    const { appRoot, steps } = fakeRoot();
    await main({
      appRoot,
      services: platform.services,
      homeUrl: 'https://shop.test',
      linkHosts: [],
    });
    expect(steps).toEqual(['initialize', 'run']);
    launch.reject(new Error('no activity'));
    await Promise.resolve();
    await Promise.resolve();
    expect(platform.log).toEqual([
      {
        level: 'error',
        text: 'Link: the URL the app was started by is unknown: Error: no activity',
      },
    ]);
  });
});

describe('the page API at start-up', () => {
  it("is for the store's origins before the first page loads, and answers no token without push", async () => {
    const platform = createFakePlatform();
    const { appRoot } = fakeRoot();
    await main({
      appRoot,
      services: platform.services,
      homeUrl: 'https://shop.test',
      linkHosts: ['m.shop.test'],
    });
    await new Promise(setImmediate);
    const { allowOrigins, sharePushToken } = platform.services.storePageApi;
    const preload = jest.mocked(platform.services.preloadWebView).mock;
    expect(allowOrigins).toHaveBeenCalledWith('https://shop.test', ['m.shop.test']);
    expect(preload.calls).toHaveLength(1);
    expect(jest.mocked(allowOrigins).mock.invocationCallOrder[0]).toBeLessThan(
      preload.invocationCallOrder[0] ?? 0,
    );
    expect(sharePushToken).toHaveBeenCalledWith(null);
  });
});

describe('the home page behind the splash', () => {
  it.each<[string, boolean, readonly ConnectionKind[] | Error]>([
    ['wifi', true, ['wifi']],
    ['mobile and a vpn', true, ['mobile', 'vpn']],
    ['ethernet', true, ['ethernet']],
    ['no connection', false, ['none']],
    ['no connection listed at all', false, []],
    ['a connectivity query that fails', false, new Error('no service')],
  ])('with %s, preloads: %s', async (_, preloaded, kinds) => {
    const platform = createFakePlatform();
    platform.connectivity.current = pending<readonly ConnectionKind[]>();
    const { appRoot, steps } = fakeRoot();
    await main({
      appRoot,
      services: platform.services,
      homeUrl: 'https://shop.test',
      linkHosts: [],
    });
    // The root does not wait for the answer.
    expect(steps).toEqual(['initialize', 'run']);
    expect(platform.services.preloadWebView).not.toHaveBeenCalled();
    if (kinds instanceof Error) platform.connectivity.current.reject(kinds);
    else platform.connectivity.current.resolve(kinds);
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (preloaded) {
      expect(platform.services.preloadWebView).toHaveBeenCalledWith(
        'https://shop.test',
        STORE_WEB_VIEW_SETTINGS,
      );
    } else {
      expect(platform.services.preloadWebView).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['a link of the store', 'https://m.shop.test/event', 'https://m.shop.test/event'],
    ['a link of another site', 'https://evil.test/', 'https://shop.test'],
  ])('when the app is started by %s (%s), loads %s', async (_, link, loaded) => {
    const platform = createFakePlatform();
    const launch = pending<string | null>();
    platform.links.initial = launch;
    await main({
      appRoot: fakeRoot().appRoot,
      services: platform.services,
      homeUrl: 'https://shop.test',
      linkHosts: ['m.shop.test'],
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The launch link is still being read: the first page is not known yet.
    expect(platform.services.preloadWebView).not.toHaveBeenCalled();
    launch.resolve(link);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.services.preloadWebView).toHaveBeenCalledWith(loaded, STORE_WEB_VIEW_SETTINGS);
  });

  it('starts only once the permission is answered', async () => {
    const platform = createFakePlatform();
    const answer = pending<PermissionStatuses>();
    jest.mocked(platform.services.requestPermissions).mockReturnValue(answer.promise);
    const started = main({
      appRoot: fakeRoot().appRoot,
      services: platform.services,
      homeUrl: 'https://shop.test',
      linkHosts: [],
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.services.currentConnections).not.toHaveBeenCalled();
    answer.resolve({ storage: 'granted' });
    await started;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.services.preloadWebView).toHaveBeenCalledTimes(1);
  });
});
