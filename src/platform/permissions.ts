import { PermissionsAndroid, type Permission as AndroidPermission } from 'react-native';

import type { Permission, PermissionStatus, RequestPermissions } from './permissions.types';

const ANDROID_PERMISSIONS: Record<Permission, AndroidPermission> = {
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

const STATUS: Record<string, PermissionStatus> = {
  [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
  [PermissionsAndroid.RESULTS.DENIED]: 'denied',
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'permanentlyDenied',
};

export const requestPermissions: RequestPermissions = async (permissions) => {
  const results = await PermissionsAndroid.requestMultiple(
    permissions.map((permission) => ANDROID_PERMISSIONS[permission]),
  );
  return Object.fromEntries(
    permissions.map((permission) => [
      permission,
      STATUS[results[ANDROID_PERMISSIONS[permission]]] ?? 'denied',
    ]),
  );
};
