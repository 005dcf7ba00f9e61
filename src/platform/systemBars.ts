import { SystemBars } from '../../modules/store-web-view';
import type { ApplySystemBarStyle } from './systemBars.types';

export const applySystemBarStyle: ApplySystemBarStyle = (style) => SystemBars.setStyle(style);
