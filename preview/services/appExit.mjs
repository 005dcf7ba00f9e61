// Leaving the app: the device ends, as the phone ends the app's task.

/** @param {{ onLeave: () => void }} deps */
export function createAppExit({ onLeave }) {
  let left = false;
  return {
    calls: {
      'StoreAppExit.leave': () => {
        left = true;
        onLeave();
        return null;
      },
    },
    api: { hasLeft: () => left },
  };
}
