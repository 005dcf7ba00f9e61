import { createElement } from 'react';

import { MyApp } from './app/MyApp';
import type { PlatformServices } from './platform/services.types';
import type { AppRoot } from './platform/appRoot.types';
import type { Logger } from './platform/logger.types';

const LOG_PERMISSION_REQUEST_FAILED = 'main: the storage permission request failed: ';

type StartUp = {
  readonly appRoot: AppRoot;
  readonly services: PlatformServices;
  readonly homeUrl: string;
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

export async function main({ appRoot, services, homeUrl }: StartUp): Promise<void> {
  appRoot.initialize();
  await _requestPermissions(services, services.createLogger());
  appRoot.run(createElement(MyApp, { services, homeUrl }));
}
