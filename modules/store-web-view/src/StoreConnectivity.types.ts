import type { NativeModule } from 'expo';

export type ConnectivityChangePayload = { readonly kinds: readonly string[] };

/** The module's events by name, each with the listener it takes. */
export type StoreConnectivityEvents = {
  readonly onChange: (payload: ConnectivityChangePayload) => void;
};

export type ConnectivityListener = StoreConnectivityEvents['onChange'];

/** The native StoreConnectivity module: the kinds of every network that reaches the internet. */
export declare class StoreConnectivityModule extends NativeModule<StoreConnectivityEvents> {
  getConnectionKinds(): Promise<readonly string[]>;
}
