export type UrlLauncher = {
  /** Whether some app can open the URL. */
  readonly canLaunch: (url: string) => Promise<boolean>;
  /** Opens the URL in the platform's default mode; fails when nothing was opened. */
  readonly launch: (url: string) => Promise<true>;
};

export class LaunchError extends Error {
  constructor(url: string, cause?: unknown) {
    super(`Nothing could open ${url}`, { cause });
    this.name = 'LaunchError';
  }
}
