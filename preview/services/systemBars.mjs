// The status and navigation bars: the device remembers the style the app applied last.

/** @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceCalls} DeviceCalls */

/**
 * @param {{ onStyle: (style: DeviceCalls['SystemBars.setStyle']['args']) => void }} deps
 *   `onStyle` paints the device's bars
 */
export function createSystemBars({ onStyle }) {
  /** @type {DeviceCalls['SystemBars.setStyle']['args'] | null} */
  let style = null;
  return {
    calls: {
      /** @param {DeviceCalls['SystemBars.setStyle']['args']} args */
      'SystemBars.setStyle': (args) => {
        style = args;
        onStyle(args);
        return null;
      },
    },
    api: { style: () => style },
  };
}
