import type { NativeModule } from 'expo';

/** The native StoreAppExit module: ends the app, its activity and its task. */
export declare class StoreAppExitModule extends NativeModule {
  leave(): Promise<void>;
}
