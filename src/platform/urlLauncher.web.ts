import { callDevice } from '../../modules/store-web-view/src/deviceBridge';
import { LaunchError, type UrlLauncher } from './urlLauncher.types';

export const urlLauncher: UrlLauncher = {
  canLaunch: async (url) => (await callDevice('Linking.canOpenURL', { url })) === true,
  async launch(url) {
    try {
      await callDevice('Linking.openURL', { url });
      return true;
    } catch (error) {
      throw new LaunchError(url, error);
    }
  },
};
