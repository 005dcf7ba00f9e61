import type { Subscription } from './connectivity.types';

/** The links that open the app: a tapped link of the store's, or an intent another app sent. */
export type IncomingLinks = {
  /** The URL the app was started by; null when it was started otherwise. */
  readonly initialUrl: () => Promise<string | null>;
  /** Each URL handed to the app while it runs. */
  readonly subscribe: (listener: (url: string) => void) => Subscription;
};
