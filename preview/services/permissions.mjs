// PermissionsAndroid: the answer the device was told to give, after the delay it was told.

/**
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceCalls} DeviceCalls
 * @typedef {import('../../modules/store-web-view/src/AndroidPermissions.types').PermissionResult} PermissionResult
 * @typedef {'granted' | 'denied' | 'permanentlyDenied' | 'fail'} PermissionAnswer
 */

/** @type {Record<Exclude<PermissionAnswer, 'fail'>, PermissionResult>} */
const RESULTS = { granted: 'granted', denied: 'denied', permanentlyDenied: 'never_ask_again' };

/** @param {{ answer?: PermissionAnswer, delayMs?: number }} options */
export function createPermissions({ answer = 'granted', delayMs = 0 }) {
  return {
    calls: {
      /** @param {DeviceCalls['PermissionsAndroid.requestMultiple']['args']} args */
      'PermissionsAndroid.requestMultiple': async ({ permissions }) => {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        if (answer === 'fail') throw new Error('the permission request failed');
        return Object.fromEntries(permissions.map((name) => [name, RESULTS[answer]]));
      },
    },
    api: {},
  };
}
