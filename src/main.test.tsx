import type { ReactElement } from 'react';

import { MyApp } from './app/MyApp';
import { _requestPermissions, main } from './main';
import type { AppRoot } from './platform/appRoot.types';
import { createFakePlatform, pending } from './test_support/fakePlatform';
import type { PermissionStatuses } from './platform/permissions.types';
import type { LinkInbox } from './store_screen/linkInbox';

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
