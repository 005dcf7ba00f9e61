import { NetInfoStateType } from '@react-native-community/netinfo';

import { connectionKinds } from './connectivity';
import { distinctLists } from './distinctLists';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('connection kinds on Android', () => {
  it.each`
    type                          | kind
    ${NetInfoStateType.wifi}      | ${'wifi'}
    ${NetInfoStateType.cellular}  | ${'mobile'}
    ${NetInfoStateType.ethernet}  | ${'ethernet'}
    ${NetInfoStateType.vpn}       | ${'vpn'}
    ${NetInfoStateType.bluetooth} | ${'bluetooth'}
    ${NetInfoStateType.wimax}     | ${'other'}
    ${NetInfoStateType.other}     | ${'other'}
    ${NetInfoStateType.none}      | ${'none'}
    ${NetInfoStateType.unknown}   | ${'none'}
    ${'satellite'}                | ${'none'}
  `('maps $type to $kind', ({ type, kind }) => {
    expect(connectionKinds({ type })).toEqual([kind]);
  });
});

describe('distinctLists', () => {
  it('never delivers the same list twice in a row', () => {
    const seen: (readonly string[])[] = [];
    const deliver = distinctLists<string>((list) => seen.push(list));
    deliver(['wifi']);
    deliver(['wifi']);
    deliver(['wifi', 'vpn']);
    deliver(['vpn', 'wifi']);
    deliver(['vpn', 'wifi']);
    deliver([]);
    deliver([]);
    deliver(['wifi']);
    expect(seen).toEqual([['wifi'], ['wifi', 'vpn'], ['vpn', 'wifi'], [], ['wifi']]);
  });
});
