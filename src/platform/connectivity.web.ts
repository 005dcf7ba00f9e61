import {
  CONNECTION_KINDS,
  type ConnectionKind,
  type SubscribeConnectivity,
} from './connectivity.types';
import { onDeviceEvent } from './device';
import { distinctLists } from './distinctLists';

function isConnectionKind(value: unknown): value is ConnectionKind {
  return (CONNECTION_KINDS as readonly unknown[]).includes(value);
}

export const subscribeConnectivity: SubscribeConnectivity = (onChange) => {
  const deliver = distinctLists(onChange);
  const stop = onDeviceEvent('connectivity', (event) => {
    const kinds = Array.isArray(event.kinds) ? event.kinds : [];
    deliver(kinds.map((kind) => (isConnectionKind(kind) ? kind : 'none')));
  });
  return { cancel: stop };
};
