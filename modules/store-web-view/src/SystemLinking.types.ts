/** The system's links: other apps by URL, and the in-app browser view for web pages. */
export type SystemLinkingModule = {
  readonly canOpenURL: (url: string) => Promise<boolean>;
  /** A plain view of the URL; an intent: URL is never parsed into an intent. */
  readonly openURL: (url: string) => Promise<void>;
  readonly openBrowser: (url: string) => Promise<void>;
};
