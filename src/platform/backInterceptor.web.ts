import { leaveApp } from './appExit';
import type { BackInterceptorChain } from './backInterceptor.types';
import { onDeviceEvent } from './device';
import { createInterceptorChain } from './interceptorChain';

const chain = createInterceptorChain();

// The preview device's hardware back button. The app never stacks a second route that a
// press could close, so the toolkit's default for an unhandled press is to leave the app.
onDeviceEvent('back', () => {
  if (!chain.dispatch({ currentRoute: null })) leaveApp();
});

export const backInterceptorChain: BackInterceptorChain = { add: chain.add, remove: chain.remove };
