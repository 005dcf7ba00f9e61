import { requireNativeModule } from 'expo';

import { createPagePreloads } from './pagePreload';

// On Android the native module keeps the preloaded WebView and the page's events until a view
// takes it by its id (android/…/PagePreload.kt).

type PreloadModule = {
  readonly preload: (id: string, url: string, settings: object) => void;
  readonly discardPreload: (id: string) => void;
};

const native = requireNativeModule<PreloadModule>('StoreWebView');
let lastPreloadId = 0;

export const pagePreloads = createPagePreloads<string>({
  start: (url, settings) => {
    lastPreloadId += 1;
    const id = `preload-${lastPreloadId}`;
    native.preload(id, url, settings);
    return id;
  },
  discard: (id) => native.discardPreload(id),
});
