import type { SystemBarStyle } from '../platform/systemBars.types';

export const BLACK_SYSTEM_BARS: SystemBarStyle = { barColor: '#000000', iconStyle: 'light' };
