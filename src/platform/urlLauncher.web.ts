import { callDevice } from './device';
import { LaunchError, type UrlLauncher } from './urlLauncher.types';

export const urlLauncher: UrlLauncher = {
  canLaunch: async (url) => (await callDevice('canLaunch', { url })) === true,
  async launch(url) {
    try {
      await callDevice('launch', { url });
      return true;
    } catch (error) {
      throw new LaunchError(url, error);
    }
  },
};
