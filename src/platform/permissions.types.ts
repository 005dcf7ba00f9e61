export type Permission = 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export type PermissionStatuses = Partial<Record<Permission, PermissionStatus>>;

/** Asks the platform for the given permissions; completes once it has answered for each. */
export type RequestPermissions = (
  permissions: readonly Permission[],
) => Promise<PermissionStatuses>;
