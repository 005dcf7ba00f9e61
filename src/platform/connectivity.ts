import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, SubscribeConnectivity } from './connectivity.types';
import { distinctLists } from './distinctLists';

const KIND_OF_TYPE: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
};

export function connectionKinds(state: Pick<NetInfoState, 'type'>): readonly ConnectionKind[] {
  return [KIND_OF_TYPE[state.type] ?? 'none'];
}

// NetInfo reports the current state right after subscribing; it is delivered like any change.
export const subscribeConnectivity: SubscribeConnectivity = (onChange) => {
  const deliver = distinctLists(onChange);
  const unsubscribe = NetInfo.addEventListener((state) => deliver(connectionKinds(state)));
  return { cancel: unsubscribe };
};
