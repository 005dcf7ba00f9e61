/** How long the exit confirmation waits for the current URL before opening anyway. */
export const EXIT_DIALOG_URL_TIME_LIMIT_MS = 500;
/** How long a back press keeps later presses off while it waits on the web view. */
export const BACK_PRESS_GUARD_MS = 500;
/** Two lost renderers within this span are taken for a page that kills its renderer. */
export const RENDERER_LOSS_SPAN_MS = 30_000;
