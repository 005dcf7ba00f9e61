import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';

import type { SystemBarsModule } from './SystemBars.types';

// Edge to edge, both bars are transparent over the root view, so the bar colour is the
// root view's background.
export const SystemBars: SystemBarsModule = {
  setStyle(style) {
    void setBackgroundColorAsync(style.barColor);
    setStatusBarStyle(style.iconStyle);
    NavigationBar.setStyle(style.iconStyle);
  },
};
