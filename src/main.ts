import { createElement } from 'react';

import { MyApp } from './app_root/MyApp';
import { failureText } from './failureText';
import type { PlatformServices } from './platform/services.types';
import type { AppRoot } from './platform/appRoot.types';
import type { Logger } from './platform/logger.types';
import type { PushNotifications } from './platform/pushNotifications.types';
import type { StorePageApi } from './platform/storePageApi.types';
import { joinedLinks } from './links/joinedLinks';
import { createLinkInbox, type LinkInbox } from './links/linkInbox';
import { createLinkRule } from './links/linkRule';
import { createNotificationPrompt } from './push/notificationPrompt';
import { STORE_WEB_VIEW_SETTINGS } from './store_screen/webViewSettings';

const LOG_PERMISSION_REQUEST_FAILED = 'main: the storage permission request failed: ';
const LOG_PUSH_START_FAILED = 'main: push could not be set up: ';
const LOG_PUSH_TOKEN_FAILED = 'main: the push token is unknown: ';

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

// The splash's two seconds are idle: the store's first page, the link the app was started by or
// else the home page, loads behind them for the screen's first web view to take. Without any
// connection there is nothing to load; the screen's own web view then fails and shows the
// offline view, as it always has.
export async function _preloadFirstPage(
  services: PlatformServices,
  homeUrl: string,
  links: LinkInbox,
): Promise<void> {
  const [kinds] = await Promise.all([
    services.currentConnections().catch(() => []),
    links.launchLinkKnown,
  ]);
  if (kinds.every((kind) => kind === 'none')) return;
  services.preloadWebView(links.peekWaiting() ?? homeUrl, STORE_WEB_VIEW_SETTINGS);
}

// The store's page gets the token once the shopper has had the permission question; until then
// its questions wait. A token that cannot be had is none.
export async function _sharePushToken(
  push: PushNotifications,
  pageApi: StorePageApi,
  logger: Logger,
): Promise<void> {
  let token: string | null = null;
  try {
    token = await push.token();
  } catch (error) {
    logger.error(`${LOG_PUSH_TOKEN_FAILED}${failureText(error)}`);
  }
  pageApi.sharePushToken(token);
}

export async function main({ appRoot, services, homeUrl, linkHosts }: StartUp): Promise<void> {
  appRoot.initialize();
  const logger = services.createLogger();
  // Taken in from the start, so that a link that comes during the permission request or the
  // splash waits for the store screen. A tapped notification's page comes in as a link does,
  // under the same rule.
  const push = services.pushNotifications;
  const sources =
    push === null ? services.incomingLinks : joinedLinks([push.taps, services.incomingLinks]);
  const links = createLinkInbox(sources, createLinkRule(homeUrl, linkHosts), logger);
  // The app runs the same when push cannot be set up.
  if (push !== null) {
    push.start().catch((error: unknown) => {
      logger.error(`${LOG_PUSH_START_FAILED}${failureText(error)}`);
    });
  }
  // Before the first web view, which takes the page API for these origins only.
  services.storePageApi.allowOrigins(homeUrl, linkHosts);
  if (push === null) services.storePageApi.sharePushToken(null);
  await _requestPermissions(services, logger);
  // Started once the permission is answered, so that a visitor who takes long to answer the
  // dialog does not leave an untaken page behind and a second request for it.
  void _preloadFirstPage(services, homeUrl, links);
  const notificationPrompt =
    push === null
      ? undefined
      : createNotificationPrompt(push, logger, () => {
          void _sharePushToken(push, services.storePageApi, logger);
        });
  appRoot.run(createElement(MyApp, { services, homeUrl, links, notificationPrompt }));
}
