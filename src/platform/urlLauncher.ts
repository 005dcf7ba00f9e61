import { SystemLinking } from '../../modules/store-web-view';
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
    if (await SystemLinking.canOpenURL(url)) return true;
    const generic = GENERIC_WEB_ADDRESS[urlScheme(url)];
    return generic === undefined ? false : SystemLinking.canOpenURL(generic);
  },
  async launch(url) {
    try {
      if (isWebUrl(url)) {
        await SystemLinking.openBrowser(url);
      } else {
        await SystemLinking.openURL(url);
      }
      return true;
    } catch (error) {
      throw new LaunchError(url, error);
    }
  },
};
