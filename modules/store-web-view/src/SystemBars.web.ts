import { callDevice } from './deviceBridge';
import type { SystemBarsModule } from './SystemBars.types';

export const SystemBars: SystemBarsModule = {
  setStyle(style) {
    document.documentElement.style.backgroundColor = style.barColor;
    // The device draws the bars; without a device there are none to style.
    callDevice('SystemBars.setStyle', style).catch(() => undefined);
  },
};
