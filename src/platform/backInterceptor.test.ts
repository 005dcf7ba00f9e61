import type { BackButtonSource } from '../../modules/store-web-view';
import type { RouteInfo } from './backInterceptor.types';

type Listener = () => boolean | null | undefined;

// React Native's BackHandler as the binding meets it: listeners asked newest first, and a
// press that none of them handles gets the system's default, which closes the app.
class FakeBackHandler implements BackButtonSource {
  readonly listeners: { readonly event: string; readonly listener: Listener }[] = [];

  addEventListener(event: 'hardwareBackPress', listener: Listener) {
    const entry = { event, listener };
    this.listeners.push(entry);
    return {
      remove: () => {
        const index = this.listeners.indexOf(entry);
        if (index >= 0) this.listeners.splice(index, 1);
      },
    };
  }

  /** True when a listener handled the press; false when the system would close the app. */
  press(): boolean {
    return [...this.listeners]
      .reverse()
      .filter((entry) => entry.event === 'hardwareBackPress')
      .some((entry) => entry.listener() === true);
  }
}

// Named so that the hoisted mock may reach it; read only once the binding loads.
const mockBackHandler = new FakeBackHandler();
jest.mock('../../modules/store-web-view', () => ({ BackButton: mockBackHandler }));

// The binding keeps its chain for the app's life, so each test gets a fresh copy of it.
function loadBinding() {
  let binding: typeof import('./backInterceptor') | undefined;
  jest.isolateModules(() => {
    binding = jest.requireActual<typeof import('./backInterceptor')>('./backInterceptor');
  });
  if (binding === undefined) throw new Error('the binding did not load');
  return binding.backInterceptorChain;
}

class Screen {
  readonly calls: { self: unknown; stopDefault: boolean; route: RouteInfo }[] = [];
  constructor(private readonly answer: boolean) {}
  intercept(stopDefault: boolean, route: RouteInfo): boolean {
    this.calls.push({ self: this, stopDefault, route });
    return this.answer;
  }
}

describe('the Android back binding', () => {
  beforeEach(() => {
    mockBackHandler.listeners.length = 0;
  });

  it('listens to nothing until an interceptor is added', () => {
    loadBinding();
    expect(mockBackHandler.listeners).toEqual([]);
    expect(mockBackHandler.press()).toBe(false);
  });

  it('offers each hardware back press to the interceptor, with its owner as this', () => {
    const chain = loadBinding();
    const screen = new Screen(true);
    chain.add(screen, screen.intercept);
    expect(mockBackHandler.listeners.map((entry) => entry.event)).toEqual(['hardwareBackPress']);
    expect(mockBackHandler.press()).toBe(true);
    expect(screen.calls).toEqual([
      { self: screen, stopDefault: false, route: { currentRoute: null } },
    ]);
  });

  it('hands the press on when no interceptor handles it', () => {
    const chain = loadBinding();
    const screen = new Screen(false);
    chain.add(screen, screen.intercept);
    expect(mockBackHandler.press()).toBe(false);
    expect(screen.calls).toHaveLength(1);
  });

  it('subscribes once, however many interceptors, and goes ahead of earlier listeners', () => {
    const chain = loadBinding();
    const navigation = jest.fn(() => true);
    mockBackHandler.addEventListener('hardwareBackPress', navigation);
    const first = new Screen(true);
    const second = new Screen(true);
    chain.add(first, first.intercept);
    chain.add(second, second.intercept);
    expect(mockBackHandler.listeners).toHaveLength(2);
    expect(mockBackHandler.press()).toBe(true);
    expect(navigation).not.toHaveBeenCalled();
  });

  it('removes its subscription with the last interceptor, and subscribes again for a new one', () => {
    const chain = loadBinding();
    const first = new Screen(true);
    const second = new Screen(true);
    chain.add(first, first.intercept);
    chain.add(second, second.intercept);
    chain.remove(first, first.intercept);
    expect(mockBackHandler.listeners).toHaveLength(1);
    expect(mockBackHandler.press()).toBe(true);
    chain.remove(second, second.intercept);
    expect(mockBackHandler.listeners).toEqual([]);
    expect(mockBackHandler.press()).toBe(false);
    expect(second.calls).toHaveLength(1);
    chain.add(first, first.intercept);
    expect(mockBackHandler.press()).toBe(true);
    expect(first.calls).toHaveLength(1);
  });
});
