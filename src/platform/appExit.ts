import { BackHandler } from 'react-native';

import type { LeaveApp } from './appExit.types';

export const leaveApp: LeaveApp = () => BackHandler.exitApp();
