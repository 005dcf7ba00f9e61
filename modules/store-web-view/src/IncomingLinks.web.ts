import { callDevice, onDeviceEvent } from './deviceBridge';
import type { IncomingLinkSource } from './IncomingLinks.types';

// The preview device starts the app by a link, or hands one to the running app, as Android's
// intents do.
export const IncomingLinks: IncomingLinkSource = {
  getInitialURL: () => callDevice('Linking.getInitialURL', {}),
  addEventListener: (_event, handler) => ({ remove: onDeviceEvent('Linking.url', handler) }),
};
