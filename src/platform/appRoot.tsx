import { registerRootComponent } from 'expo';
import { useSyncExternalStore, type ReactElement } from 'react';

import type { AppRoot } from './appRoot.types';

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The platform starts the registered component at once; it stays empty until a root is run.
function WindowRoot() {
  return useSyncExternalStore(subscribe, () => root);
}

export const appRoot: AppRoot = {
  initialize: () => registerRootComponent(WindowRoot),
  run(next) {
    root = next;
    listeners.forEach((listener) => listener());
  },
};
