import { BackButton } from '../../modules/store-web-view';
import type { BackInterceptorChain } from './backInterceptor.types';
import { createInterceptorChain } from './interceptorChain';

const chain = createInterceptorChain();
let listening = false;

// The back button asks its listeners newest first. Subscribing on the first add, after the
// navigation container has subscribed, puts the chain ahead of React Navigation's own handler,
// and answering false hands the press on to it (and from there to the system).
function listen(): void {
  if (listening) return;
  listening = true;
  BackButton.addEventListener('hardwareBackPress', () => chain.dispatch({ currentRoute: null }));
}

export const backInterceptorChain: BackInterceptorChain = {
  add(owner, interceptor) {
    chain.add(owner, interceptor);
    listen();
  },
  remove: chain.remove,
};
