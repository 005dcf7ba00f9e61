import { callDevice } from './deviceBridge';
import type { SystemLinkingModule } from './SystemLinking.types';

// The device opens a web URL in its browser view, as the system's launcher would.
const open = async (url: string) => {
  await callDevice('Linking.openURL', { url });
};

export const SystemLinking: SystemLinkingModule = {
  canOpenURL: async (url) => (await callDevice('Linking.canOpenURL', { url })) === true,
  openURL: open,
  openBrowser: open,
};
