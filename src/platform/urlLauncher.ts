import { Linking } from 'react-native';
import { openBrowserAsync } from 'expo-web-browser';

import { urlScheme } from '../urlScheme';
import { LaunchError, type UrlLauncher } from './urlLauncher.types';

// Asked when the system knows no handler for a web URL itself, so that the answer becomes
// whether any browser is installed.
const GENERIC_WEB_ADDRESS: Partial<Record<string, string>> = {
  http: 'http://example.com',
  https: 'https://example.com',
};

function isWebUrl(url: string): boolean {
  return /^https?:/i.test(url);
}

export const urlLauncher: UrlLauncher = {
  async canLaunch(url) {
    if (await Linking.canOpenURL(url)) return true;
    const generic = GENERIC_WEB_ADDRESS[urlScheme(url)];
    return generic === undefined ? false : Linking.canOpenURL(generic);
  },
  async launch(url) {
    try {
      if (isWebUrl(url)) {
        await openBrowserAsync(url, { showTitle: false });
      } else {
        // A plain view of the URL: an intent: URL is never parsed into an intent here.
        await Linking.openURL(url);
      }
      return true;
    } catch (error) {
      throw new LaunchError(url, error);
    }
  },
};
