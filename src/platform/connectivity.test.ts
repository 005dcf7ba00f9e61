import type { ConnectivityListener } from '../../modules/store-web-view/src/StoreConnectivity.types';
import { pending } from '../test_support/fakePlatform';
import { currentConnections, subscribeConnectivity } from './connectivity';
import type { ConnectionKind } from './connectivity.types';
import { distinctLists } from './distinctLists';

// The mockNative StoreConnectivity module, as the binding reaches it.
const mockNative = {
  listeners: new Set<ConnectivityListener>(),
  getConnectionKinds: jest.fn<Promise<readonly string[]>, []>(),
  change(kinds: readonly string[]) {
    this.listeners.forEach((listener) => listener({ kinds }));
  },
};

jest.mock('expo', () => ({
  requireNativeModule: () => ({
    getConnectionKinds: () => mockNative.getConnectionKinds(),
    addListener: (_event: string, listener: ConnectivityListener) => {
      mockNative.listeners.add(listener);
      return { remove: () => mockNative.listeners.delete(listener) };
    },
  }),
  requireNativeView: () => () => null,
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));

function subscribe() {
  const seen: (readonly ConnectionKind[])[] = [];
  const subscription = subscribeConnectivity((kinds) => seen.push(kinds));
  return { seen, subscription };
}

describe('the connectivity binding', () => {
  beforeEach(() => {
    mockNative.listeners.clear();
    mockNative.getConnectionKinds.mockReset().mockResolvedValue(['wifi', 'ethernet']);
  });

  it('delivers the current connections right after subscribing, then every change', async () => {
    const { seen } = subscribe();
    await flush();
    mockNative.change(['ethernet']);
    expect(seen).toEqual([['wifi', 'ethernet'], ['ethernet']]);
  });

  it('drops the current connections when a change has come first', async () => {
    const answer = pending<readonly string[]>();
    mockNative.getConnectionKinds.mockReturnValue(answer.promise);
    const { seen } = subscribe();
    mockNative.change(['mobile']);
    answer.resolve(['wifi']);
    await flush();
    expect(seen).toEqual([['mobile']]);
  });

  it('never delivers the same list twice in a row, the first answer included', async () => {
    const { seen } = subscribe();
    await flush();
    mockNative.change(['wifi', 'ethernet']);
    mockNative.change(['vpn', 'mobile']);
    mockNative.change(['vpn', 'mobile']);
    mockNative.change(['wifi', 'ethernet']);
    expect(seen).toEqual([
      ['wifi', 'ethernet'],
      ['vpn', 'mobile'],
      ['wifi', 'ethernet'],
    ]);
  });

  it('takes a kind it does not know for none', async () => {
    mockNative.getConnectionKinds.mockResolvedValue(['satellite']);
    const { seen } = subscribe();
    await flush();
    expect(seen).toEqual([['none']]);
    await expect(currentConnections()).resolves.toEqual(['none']);
  });

  it('delivers nothing once cancelled, not even a late first answer', async () => {
    const answer = pending<readonly string[]>();
    mockNative.getConnectionKinds.mockReturnValue(answer.promise);
    const { seen, subscription } = subscribe();
    subscription.cancel();
    mockNative.change(['mobile']);
    answer.resolve(['wifi']);
    await flush();
    expect(seen).toEqual([]);
  });

  it('lets a failed question for the current connections fail the caller, not the subscription', async () => {
    mockNative.getConnectionKinds.mockRejectedValue(new Error('no service'));
    const { seen } = subscribe();
    await flush();
    mockNative.change(['wifi']);
    expect(seen).toEqual([['wifi']]);
    await expect(currentConnections()).rejects.toThrow('no service');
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
