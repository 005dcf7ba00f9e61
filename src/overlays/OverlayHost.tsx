import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformServices } from '../platform/services.types';
import { MessageBar } from './MessageBar';
import { RootOverlaysContext, type DialogHandle, type RootOverlays } from './overlays';

/** How long a message bar stays for a user who has not asked the system for more time. */
export const MESSAGE_BAR_DURATION_MS = 4000;
const DIALOG_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

type ShownDialog = { readonly id: number; readonly content: ReactNode };
type QueuedBar = { readonly id: number; readonly text: string };

type Props = {
  readonly services: Pick<PlatformServices, 'holdDialogFocus' | 'recommendedTimeout'>;
  readonly children: ReactNode;
};

/** Hosts the dialogs and bottom message bars above every screen of the app. */
export function OverlayHost({ services, children }: Props) {
  const { holdDialogFocus, recommendedTimeout } = services;
  const [dialogs, setDialogs] = useState<readonly ShownDialog[]>([]);
  const [bars, setBars] = useState<readonly QueuedBar[]>([]);
  const nextId = useRef(0);
  const behind = useRef<View>(null);
  const topBarrier = useRef<View>(null);
  // Settled once the dialog has left the screen, so that what stood behind it can be reached.
  const closed = useRef<(() => void)[]>([]);
  useEffect(() => {
    closed.current.splice(0).forEach((settle) => settle());
  }, [dialogs]);

  const topDialog = dialogs.at(-1);
  useEffect(() => {
    if (topDialog === undefined) return undefined;
    return holdDialogFocus(topBarrier.current, behind.current);
  }, [topDialog, holdDialogFocus]);

  const overlays = useMemo<RootOverlays>(
    () => ({
      showDialog: (build) =>
        new Promise<void>((resolve) => {
          nextId.current += 1;
          const id = nextId.current;
          const handle: DialogHandle = {
            close: () => {
              setDialogs((shown) => shown.filter((dialog) => dialog.id !== id));
              closed.current.push(resolve);
            },
          };
          const content = build(handle);
          setDialogs((shown) => [...shown, { id, content }]);
        }),
      showMessageBar: (text) => {
        nextId.current += 1;
        const id = nextId.current;
        setBars((queued) => [...queued, { id, text }]);
      },
    }),
    [],
  );

  // Bars take turns at the bottom edge, each for the time this user needs to read it.
  const currentBar = bars[0];
  useEffect(() => {
    if (currentBar === undefined) return undefined;
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void recommendedTimeout(MESSAGE_BAR_DURATION_MS).then((shownMs) => {
      if (!shown) return;
      timer = setTimeout(
        () => setBars((queued) => queued.filter((bar) => bar.id !== currentBar.id)),
        shownMs,
      );
    });
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [currentBar, recommendedTimeout]);

  return (
    <RootOverlaysContext.Provider value={overlays}>
      <View style={styles.fill}>
        {/* While a dialog is open, TalkBack reaches nothing behind it. */}
        <View
          ref={behind}
          style={styles.fill}
          importantForAccessibility={dialogs.length > 0 ? 'no-hide-descendants' : 'auto'}
        >
          {children}
          {currentBar !== undefined && <MessageBar key={currentBar.id} text={currentBar.text} />}
        </View>
        {dialogs.map((dialog) => (
          <View
            key={dialog.id}
            ref={dialog === topDialog ? topBarrier : undefined}
            style={styles.barrier}
            accessibilityViewIsModal
            // Claims every touch on the barrier, so a tap outside the dialog does nothing.
            onStartShouldSetResponder={() => true}
          >
            {dialog.content}
          </View>
        ))}
      </View>
    </RootOverlaysContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: DIALOG_BARRIER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
