import { createContext, type ReactNode } from 'react';

/** The dialog's own handle: closing it removes it from above the screens. */
export type DialogHandle = { readonly close: () => void };

export type RootOverlays = {
  /** Shows a modal dialog above every screen; settles once the dialog has been removed. */
  readonly showDialog: (build: (dialog: DialogHandle) => ReactNode) => Promise<void>;
  /** Shows a bottom message bar for the default display time. */
  readonly showMessageBar: (text: string) => void;
};

export const RootOverlaysContext = createContext<RootOverlays | null>(null);
