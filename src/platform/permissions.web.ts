import { callDevice } from './device';
import type { PermissionStatuses, RequestPermissions } from './permissions.types';

export const requestPermissions: RequestPermissions = async (permissions) =>
  (await callDevice('requestPermissions', { permissions })) as PermissionStatuses;
