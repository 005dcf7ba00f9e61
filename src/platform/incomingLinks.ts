import { IncomingLinks as Source } from '../../modules/store-web-view';
import type { IncomingLinks } from './incomingLinks.types';

export const incomingLinks: IncomingLinks = {
  initialUrl: () => Source.getInitialURL(),
  subscribe(listener) {
    const subscription = Source.addEventListener('url', ({ url }) => listener(url));
    return { cancel: () => subscription.remove() };
  },
};
