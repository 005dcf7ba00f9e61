import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactElement } from 'react';

import type { AppRoot } from './appRoot.types';

let pendingRoot: ReactElement | null = null;
let showRoot: ((root: ReactElement) => void) | null = null;

// The platform starts the registered component at once; it stays empty until a root is run.
function WindowRoot() {
  const [root, setRoot] = useState<ReactElement | null>(pendingRoot);
  useEffect(() => {
    showRoot = setRoot;
    if (pendingRoot !== null) setRoot(pendingRoot);
    return () => {
      showRoot = null;
    };
  }, []);
  return root;
}

export const appRoot: AppRoot = {
  initialize: () => registerRootComponent(WindowRoot),
  run(root) {
    pendingRoot = root;
    showRoot?.(root);
  },
};
