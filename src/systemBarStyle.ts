import { BLACK } from '../config/colors';
import type { SystemBarStyle } from './platform/systemBars.types';

export const BLACK_SYSTEM_BARS: SystemBarStyle = { barColor: BLACK, iconStyle: 'light' };
