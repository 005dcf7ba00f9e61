import { StoreAppExit } from '../../modules/store-web-view';
import type { LeaveApp } from './appExit.types';

export const leaveApp: LeaveApp = () => {
  void StoreAppExit.leave();
};
