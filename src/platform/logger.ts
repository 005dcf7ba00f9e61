import type { CreateLogger, Logger } from './logger.types';

const silent: Logger = { debug: () => undefined, error: () => undefined };

// Both platforms route the console to their developer log (logcat on Android, the page
// console on the preview device, where the host reads it); release builds write nothing.
export const createLogger: CreateLogger = () =>
  __DEV__
    ? {
        debug: (line) => console.debug(line),
        error: (line) => console.error(line),
      }
    : silent;
