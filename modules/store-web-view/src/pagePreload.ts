import { AppState } from 'react-native';

/**
 * How long a preloaded page waits for the store screen's first web view. The screen comes two
 * seconds after the splash appears; a page still untaken well after that will not be taken, and
 * holding it would keep a second engine page alive beside the screen's own.
 */
export const PRELOAD_TAKE_LIMIT_MS = 5000;

/** How each platform makes a page behind the splash and lets it go. */
export type PagePreloader<Page> = {
  readonly start: (url: string, settings: object) => Page;
  readonly discard: (page: Page) => void;
};

export type PagePreloads<Page> = {
  /** Starts loading `url` at once, unless a page is already waiting. */
  readonly preload: (url: string, settings: object) => void;
  /**
   * The waiting page, for the first web view only and only when it starts at the same URL;
   * any other first view makes the waiting page go.
   */
  readonly take: (url: string) => Page | null;
};

type Waiting<Page> = {
  readonly url: string;
  readonly page: Page;
  readonly release: () => void;
};

export function createPagePreloads<Page>(preloader: PagePreloader<Page>): PagePreloads<Page> {
  let waiting: Waiting<Page> | null = null;

  const drop = () => {
    const gone = waiting;
    if (gone === null) return;
    waiting = null;
    gone.release();
    preloader.discard(gone.page);
  };

  return {
    preload(url, settings) {
      if (waiting !== null) return;
      const page = preloader.start(url, settings);
      const timer = setTimeout(drop, PRELOAD_TAKE_LIMIT_MS);
      // A visitor who leaves during the splash may not come back for a long time.
      const appState = AppState.addEventListener('change', (state) => {
        if (state === 'background') drop();
      });
      waiting = {
        url,
        page,
        release: () => {
          clearTimeout(timer);
          appState.remove();
        },
      };
    },
    take(url) {
      const found = waiting;
      if (found === null) return null;
      if (found.url !== url) {
        drop();
        return null;
      }
      waiting = null;
      found.release();
      return found.page;
    },
  };
}
