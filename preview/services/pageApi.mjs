// The store page's API as the app sets it up: the origins it is for, and the push token the app
// shares once it knows it (null when push is off or refused).

/** @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceCalls} DeviceCalls */

export function createPageApi() {
  /** @type {DeviceCalls['StorePageApi.allowOrigins']['args'] | null} */
  let origins = null;
  /** @type {{ token: string | null } | null} */
  let shared = null;
  return {
    calls: {
      /** @param {DeviceCalls['StorePageApi.allowOrigins']['args']} args */
      'StorePageApi.allowOrigins': (args) => {
        origins = args;
        return null;
      },
      /** @param {DeviceCalls['StorePageApi.sharePushToken']['args']} args */
      'StorePageApi.sharePushToken': ({ token }) => {
        shared = { token };
        return null;
      },
    },
    api: {
      /** What the app told: the store's home URL and link hosts; null before it did. */
      origins: () => origins,
      /** The token the app shared; null before it did. */
      shared: () => shared,
    },
  };
}
