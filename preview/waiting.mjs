// Waiting on the device's state: whatever changes it wakes the waiters, which look again.

export function createWaiters() {
  /** @type {Set<() => void>} */
  const waiters = new Set();
  return {
    wake() {
      waiters.forEach((waiter) => waiter());
    },
    /**
     * Resolves once `test()` returns something other than undefined.
     * @template T
     * @param {() => T | undefined} test
     * @param {number} timeoutMs
     * @param {string} what
     * @returns {Promise<T>}
     */
    until(test, timeoutMs, what) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const value = test();
          if (value === undefined) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(value);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`timed out after ${timeoutMs} ms waiting for ${what}`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
  };
}
