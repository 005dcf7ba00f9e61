import { StoreConnectivity } from '../../modules/store-web-view';
import {
  CONNECTION_KINDS,
  type ConnectionKind,
  type CurrentConnections,
  type SubscribeConnectivity,
} from './connectivity.types';
import { distinctLists } from './distinctLists';

function isConnectionKind(value: unknown): value is ConnectionKind {
  return (CONNECTION_KINDS as readonly unknown[]).includes(value);
}

/** A kind the contract does not know counts as none. */
function connectionKinds(reported: readonly string[]): readonly ConnectionKind[] {
  return reported.map((kind) => (isConnectionKind(kind) ? kind : 'none'));
}

// The current connections are delivered right after subscribing, unless a change comes first.
export const subscribeConnectivity: SubscribeConnectivity = (onChange) => {
  const deliver = distinctLists(onChange);
  let active = true;
  let changed = false;
  const subscription = StoreConnectivity.addListener('onChange', ({ kinds }) => {
    changed = true;
    deliver(connectionKinds(kinds));
  });
  StoreConnectivity.getConnectionKinds().then(
    (kinds) => {
      if (active && !changed) deliver(connectionKinds(kinds));
    },
    () => undefined,
  );
  return {
    cancel: () => {
      active = false;
      subscription.remove();
    },
  };
};

export const currentConnections: CurrentConnections = async () =>
  connectionKinds(await StoreConnectivity.getConnectionKinds());
