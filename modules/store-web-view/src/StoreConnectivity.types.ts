export type ConnectivityChangePayload = { readonly kinds: readonly string[] };

export type ConnectivityListener = (payload: ConnectivityChangePayload) => void;

/** The native StoreConnectivity module: the kinds of every network that reaches the internet. */
export type StoreConnectivityModule = {
  readonly getConnectionKinds: () => Promise<readonly string[]>;
  readonly addListener: (
    event: 'onChange',
    listener: ConnectivityListener,
  ) => { readonly remove: () => void };
};
