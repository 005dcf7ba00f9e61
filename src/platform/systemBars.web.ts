import { callDevice } from '../../modules/store-web-view/src/deviceBridge';
import type { ApplySystemBarStyle } from './systemBars.types';

export const applySystemBarStyle: ApplySystemBarStyle = (style) => {
  document.documentElement.style.backgroundColor = style.barColor;
  // The device frame draws the bars; without a host there are none to style.
  callDevice('SystemBars.setStyle', style).catch(() => undefined);
};
