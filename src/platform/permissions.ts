import {
  AndroidPermissions,
  STORAGE_PERMISSION,
  type PermissionResult,
} from '../../modules/store-web-view';
import type { Permission, PermissionStatus, RequestPermissions } from './permissions.types';

const ANDROID_PERMISSIONS: Record<Permission, string> = { storage: STORAGE_PERMISSION };

const STATUS: Record<PermissionResult, PermissionStatus> = {
  granted: 'granted',
  denied: 'denied',
  never_ask_again: 'permanentlyDenied',
};

export const requestPermissions: RequestPermissions = async (permissions) => {
  const results = await AndroidPermissions.requestMultiple(
    permissions.map((permission) => ANDROID_PERMISSIONS[permission]),
  );
  return Object.fromEntries(
    permissions.map((permission) => {
      const result = results[ANDROID_PERMISSIONS[permission]];
      return [permission, result === undefined ? 'denied' : STATUS[result]];
    }),
  );
};
