import type { BackInterceptor, BackInterceptorChain, RouteInfo } from './backInterceptor.types';

type Entry = { readonly owner: object; readonly interceptor: BackInterceptor };

type DispatchingChain = BackInterceptorChain & {
  /** Offers one back event to every entry; true when any of them handled it. */
  readonly dispatch: (routeInfo: RouteInfo) => boolean;
  readonly isEmpty: () => boolean;
};

// Entries are matched by (owner, operation) rather than by function identity, so that a
// caller holding a fresh reference to the same owner's method still removes its own entry.
export function createInterceptorChain(): DispatchingChain {
  let entries: readonly Entry[] = [];
  return {
    add(owner, interceptor) {
      entries = [...entries, { owner, interceptor }];
    },
    remove(owner, interceptor) {
      const index = entries.findIndex((e) => e.owner === owner && e.interceptor === interceptor);
      if (index >= 0) entries = entries.filter((_, i) => i !== index);
    },
    isEmpty: () => entries.length === 0,
    dispatch(routeInfo) {
      let handled = false;
      // A callback may add or remove entries while running; the event goes to those present when it arrived.
      for (const entry of entries) {
        if (entry.interceptor.call(entry.owner, handled, routeInfo)) handled = true;
      }
      return handled;
    },
  };
}
