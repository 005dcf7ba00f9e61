import { createElement } from 'react';

import { MyApp } from './app/MyApp';
import type { PlatformServices } from './platform/services.types';
import type { AppRoot } from './platform/appRoot.types';
import type { Logger } from './platform/logger.types';
import { createLinkInbox } from './store_screen/linkInbox';
import { createLinkRule } from './store_screen/linkRule';

const LOG_PERMISSION_REQUEST_FAILED = 'main: the storage permission request failed: ';

type StartUp = {
  readonly appRoot: AppRoot;
  readonly services: PlatformServices;
  readonly homeUrl: string;
  readonly linkHosts: readonly string[];
};

// The answer is not used: the app runs the same whether storage is granted or not.
export async function _requestPermissions(
  services: PlatformServices,
  logger: Logger,
): Promise<void> {
  try {
    await services.requestPermissions(['storage']);
  } catch (error) {
    logger.error(`${LOG_PERMISSION_REQUEST_FAILED}${String(error)}`);
  }
}

export async function main({ appRoot, services, homeUrl, linkHosts }: StartUp): Promise<void> {
  appRoot.initialize();
  const logger = services.createLogger();
  // Taken in from the start, so that a link that comes during the permission request or the
  // splash waits for the store screen.
  const links = createLinkInbox(services.incomingLinks, createLinkRule(homeUrl, linkHosts), logger);
  await _requestPermissions(services, logger);
  appRoot.run(createElement(MyApp, { services, homeUrl, links }));
}
