import {
  CONNECTION_KINDS,
  type ConnectionKind,
  type SubscribeConnectivity,
} from './connectivity.types';
import { callDevice, onDeviceEvent } from './device';
import { distinctLists } from './distinctLists';

function isConnectionKind(value: unknown): value is ConnectionKind {
  return (CONNECTION_KINDS as readonly unknown[]).includes(value);
}

function connectionKinds(value: unknown): readonly ConnectionKind[] {
  const kinds: unknown[] = Array.isArray(value) ? value : [];
  return kinds.map((kind) => (isConnectionKind(kind) ? kind : 'none'));
}

// Like NetInfo on Android, the current connections are reported right after subscribing,
// unless a change has come first.
export const subscribeConnectivity: SubscribeConnectivity = (onChange) => {
  const deliver = distinctLists(onChange);
  let active = true;
  let changed = false;
  const stop = onDeviceEvent('connectivity', (event) => {
    changed = true;
    deliver(connectionKinds(event.kinds));
  });
  callDevice('getConnectivity').then(
    (kinds) => {
      if (active && !changed) deliver(connectionKinds(kinds));
    },
    () => undefined,
  );
  return {
    cancel: () => {
      active = false;
      stop();
    },
  };
};
