import { callDevice } from '../../modules/store-web-view/src/deviceBridge';
import type { RequestPermissions } from './permissions.types';

export const requestPermissions: RequestPermissions = async (permissions) =>
  await callDevice('PermissionsAndroid.requestMultiple', { permissions });
