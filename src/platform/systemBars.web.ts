import { callDevice } from './device';
import type { ApplySystemBarStyle } from './systemBars.types';

export const applySystemBarStyle: ApplySystemBarStyle = (style) => {
  document.documentElement.style.backgroundColor = style.barColor;
  // The device frame draws the bars; without a host there are none to style.
  callDevice('setSystemBars', style).catch(() => undefined);
};
