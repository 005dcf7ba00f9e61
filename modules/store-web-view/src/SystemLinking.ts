import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { SystemLinkingModule } from './SystemLinking.types';

export const SystemLinking: SystemLinkingModule = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openBrowser: async (url) => {
    await openBrowserAsync(url, { showTitle: false });
  },
};
