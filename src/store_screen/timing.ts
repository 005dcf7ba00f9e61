/** How long the exit confirmation waits for the current URL before opening anyway. */
export const EXIT_DIALOG_URL_TIME_LIMIT_MS = 500;
