import { PermissionsAndroid, type Permission } from 'react-native';

import type { AndroidPermissionsModule } from './AndroidPermissions.types';

export const AndroidPermissions: AndroidPermissionsModule = {
  requestMultiple: (permissions) =>
    PermissionsAndroid.requestMultiple(permissions.map((name) => name as Permission)),
};
