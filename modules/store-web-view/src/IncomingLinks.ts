import { Linking } from 'react-native';

import type { IncomingLinkSource } from './IncomingLinks.types';

// On Android a link comes through React Native's own Linking: the launching intent's data, and
// each new intent that the single-task activity receives while it runs.
export const IncomingLinks: IncomingLinkSource = Linking;
