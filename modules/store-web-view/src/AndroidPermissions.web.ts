import type { AndroidPermissionsModule } from './AndroidPermissions.types';
import { callDevice } from './deviceBridge';

export const AndroidPermissions: AndroidPermissionsModule = {
  requestMultiple: (permissions) =>
    callDevice('PermissionsAndroid.requestMultiple', { permissions }),
};
