export type RouteInfo = { readonly currentRoute: string | null };

/**
 * Offered every system back event. `stopDefaultButtonEvent` says whether an earlier callback
 * already handled it; answering true keeps the toolkit's default back handling from running.
 */
export type BackInterceptor = (stopDefaultButtonEvent: boolean, routeInfo: RouteInfo) => boolean;

export type BackInterceptorChain = {
  /** Adds `interceptor`, called with `owner` as `this`. */
  readonly add: (owner: object, interceptor: BackInterceptor) => void;
  /** Removes the entry added for the same owner and operation. */
  readonly remove: (owner: object, interceptor: BackInterceptor) => void;
};
