import type { ReactElement } from 'react';

import { MyApp } from './app/MyApp';
import { _requestPermissions, main } from './main';
import type { AppRoot } from './platform/appRoot.types';
import { createFakePlatform, pending } from './test_support/fakePlatform';
import type { ConnectionKind } from './platform/connectivity.types';
import type { PermissionStatuses } from './platform/permissions.types';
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
    const started = main({ appRoot, services, homeUrl: 'https://shop.test' });
    await Promise.resolve();
    expect(steps).toEqual(['initialize']);
    expect(services.requestPermissions).toHaveBeenCalledWith(['storage']);
    answer.resolve({ storage: 'granted' });
    await started;
    expect(steps).toEqual(['initialize', 'run']);
    expect(roots[0]?.type).toBe(MyApp);
    expect(roots[0]?.props).toEqual({ services, homeUrl: 'https://shop.test' });
  });

  it.each(['denied', 'permanentlyDenied'] as const)(
    'runs the root all the same when storage is %s',
    async (status) => {
      const { services } = createFakePlatform();
      jest.mocked(services.requestPermissions).mockResolvedValue({ storage: status });
      const { appRoot, steps } = fakeRoot();
      await main({ appRoot, services, homeUrl: 'https://shop.test' });
      expect(steps).toEqual(['initialize', 'run']);
    },
  );

  it('runs the root and logs an error when the request fails outright', async () => {
    const platform = createFakePlatform();
    jest.mocked(platform.services.requestPermissions).mockRejectedValue(new Error('no activity'));
    const { appRoot, steps } = fakeRoot();
    await main({ appRoot, services: platform.services, homeUrl: 'https://shop.test' });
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
    await main({ appRoot, services: platform.services, homeUrl: 'https://shop.test' });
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

  it('starts only once the permission is answered', async () => {
    const platform = createFakePlatform();
    const answer = pending<PermissionStatuses>();
    jest.mocked(platform.services.requestPermissions).mockReturnValue(answer.promise);
    const started = main({
      appRoot: fakeRoot().appRoot,
      services: platform.services,
      homeUrl: 'https://shop.test',
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.services.currentConnections).not.toHaveBeenCalled();
    answer.resolve({ storage: 'granted' });
    await started;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.services.preloadWebView).toHaveBeenCalledTimes(1);
  });
});
