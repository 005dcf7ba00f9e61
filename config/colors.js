// Plain CommonJS so that the app, its build config (app.config.ts and the manifest plugin) and
// the preview device's host all draw with these same colours.

/** The page, the system bars, the launch screen, the exit dialog. */
const BLACK = '#000000';
const WHITE = '#FFFFFF';
const OFFLINE_ICON_RED = '#F44336';

module.exports = { BLACK, WHITE, OFFLINE_ICON_RED };
