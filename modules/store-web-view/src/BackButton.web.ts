import type { BackButtonSource } from './BackButton.types';
import { onDeviceEvent } from './deviceBridge';
import { StoreAppExit } from './StoreAppExit';

type Handler = () => boolean | null | undefined;
const handlers: Handler[] = [];

// Like React Native's BackHandler on Android: the newest handler is asked first, and a press
// that none of them handles gets the default, which with one route is leaving the app.
onDeviceEvent('BackHandler.hardwareBackPress', () => {
  for (const handler of [...handlers].reverse()) {
    if (handler() === true) return;
  }
  void StoreAppExit.leave();
});

export const BackButton: BackButtonSource = {
  addEventListener(_event, handler) {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  },
};
