export const CONNECTION_KINDS = [
  'wifi',
  'mobile',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
  'none',
] as const;

export type ConnectionKind = (typeof CONNECTION_KINDS)[number];

export type Subscription = { readonly cancel: () => void };

/**
 * Delivers the active connection kinds on every change; a list equal to the one delivered
 * just before (same kinds in the same order) is not delivered again.
 */
export type SubscribeConnectivity = (
  onChange: (kinds: readonly ConnectionKind[]) => void,
) => Subscription;

/** The active connection kinds now; fails when the monitor cannot tell. */
export type CurrentConnections = () => Promise<readonly ConnectionKind[]>;
