/** Android's runtime permissions, by their manifest names, and the system's answers. */
export const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';

export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

export type AndroidPermissionsModule = {
  readonly requestMultiple: (
    permissions: readonly string[],
  ) => Promise<Readonly<Partial<Record<string, PermissionResult>>>>;
};
