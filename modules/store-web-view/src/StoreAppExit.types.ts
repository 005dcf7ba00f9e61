/** The native StoreAppExit module: ends the app, its activity and its task. */
export type StoreAppExitModule = { readonly leave: () => Promise<void> };
