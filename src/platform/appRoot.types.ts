import type { ReactElement } from 'react';

export type AppRoot = {
  /** Connects the UI toolkit to the platform; until `run`, the app draws nothing. */
  readonly initialize: () => void;
  /** Makes `root` the app window's top-level screen. */
  readonly run: (root: ReactElement) => void;
};
