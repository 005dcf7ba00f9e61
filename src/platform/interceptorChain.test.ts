import type { BackInterceptor } from './backInterceptor.types';
import { createInterceptorChain } from './interceptorChain';

const ROUTE = { currentRoute: null };

class Owner {
  readonly seen: boolean[] = [];
  constructor(private readonly answer: boolean) {}
  intercept(stopDefault: boolean): boolean {
    this.seen.push(stopDefault);
    return this.answer;
  }
}

describe('the back-button interceptor chain', () => {
  it('offers each event to every callback, saying whether an earlier one handled it', () => {
    const chain = createInterceptorChain();
    const first = new Owner(true);
    const second = new Owner(false);
    chain.add(first, first.intercept);
    chain.add(second, second.intercept);
    expect(chain.dispatch(ROUTE)).toBe(true);
    expect(first.seen).toEqual([false]);
    expect(second.seen).toEqual([true]);
  });

  it('leaves the event to the default handling when no callback answers true', () => {
    const chain = createInterceptorChain();
    const owner = new Owner(false);
    chain.add(owner, owner.intercept);
    expect(chain.dispatch(ROUTE)).toBe(false);
    expect(createInterceptorChain().dispatch(ROUTE)).toBe(false);
  });

  it('calls each callback with its owner as this', () => {
    const chain = createInterceptorChain();
    const owner = new Owner(true);
    chain.add(owner, owner.intercept);
    chain.dispatch(ROUTE);
    expect(owner.seen).toHaveLength(1);
  });

  it('matches a removal by owner and operation, not by the reference it is given', () => {
    const chain = createInterceptorChain();
    const a = new Owner(true);
    const b = new Owner(true);
    chain.add(a, a.intercept);
    chain.add(b, b.intercept);
    const freshReference: BackInterceptor = Owner.prototype.intercept;
    chain.remove(a, freshReference);
    chain.dispatch(ROUTE);
    expect(a.seen).toEqual([]);
    expect(b.seen).toEqual([false]);
    chain.remove(a, freshReference);
    chain.dispatch(ROUTE);
    expect(b.seen).toEqual([false, false]);
  });
});
