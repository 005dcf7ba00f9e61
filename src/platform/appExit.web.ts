import type { LeaveApp } from './appExit.types';
import { callDevice } from './device';

export const leaveApp: LeaveApp = () => {
  void callDevice('leaveApp');
};
