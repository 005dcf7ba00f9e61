import { BackButton } from '../../modules/store-web-view';
import type { BackInterceptorChain } from './backInterceptor.types';
import { createInterceptorChain } from './interceptorChain';

const chain = createInterceptorChain();
let subscription: { readonly remove: () => void } | null = null;

// The back button asks its listeners newest first. Subscribing when the first interceptor
// comes, after the navigation container has subscribed, puts the chain ahead of React
// Navigation's own handler, and answering false hands the press on to it (and from there to
// the system). With no interceptor left the chain steps out of the way altogether.
export const backInterceptorChain: BackInterceptorChain = {
  add(owner, interceptor) {
    chain.add(owner, interceptor);
    subscription ??= BackButton.addEventListener('hardwareBackPress', () =>
      chain.dispatch({ currentRoute: null }),
    );
  },
  remove(owner, interceptor) {
    chain.remove(owner, interceptor);
    if (!chain.isEmpty()) return;
    subscription?.remove();
    subscription = null;
  },
};
