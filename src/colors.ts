export const BLACK = '#000000';
export const WHITE = '#FFFFFF';
export const OFFLINE_ICON_RED = '#F44336';
