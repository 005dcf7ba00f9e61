import { useContext, useEffect, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { holdDialogFocus, moveAccessibilityFocus } from '../platform/accessibilityFocus';
import { recommendedTimeout } from '../platform/accessibilityTimeout';
import { ExitDialog } from '../store_screen/ExitDialog';
import { EXIT_DIALOG_CANCEL, EXIT_DIALOG_CONFIRM } from '../store_screen/texts';
import { OverlayHost } from './OverlayHost';
import { RootOverlaysContext, type DialogHandle, type RootOverlays } from './overlays';

// The web build's dialog over the web build's own focus handling: React Native Web's elements
// in a document, with the device's back button after the app's root, as on the preview device.

type Root = { readonly render: (node: ReactNode) => void; readonly unmount: () => void };
const { createRoot } = jest.requireActual<{
  readonly createRoot: (container: Element) => Root;
}>('react-dom/client');
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });

const BEHIND = 'behind';
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 1));
};

const seen: { overlays: RootOverlays | null } = { overlays: null };
function Screen() {
  const overlays = useContext(RootOverlaysContext);
  useEffect(() => {
    seen.overlays = overlays;
  }, [overlays]);
  return (
    <Pressable role="button">
      <Text>{BEHIND}</Text>
    </Pressable>
  );
}

async function start() {
  const host = document.createElement('div');
  const deviceBack = document.createElement('button');
  deviceBack.textContent = '◁';
  document.body.append(host, deviceBack);
  const root = createRoot(host);
  root.render(
    <OverlayHost services={{ holdDialogFocus, recommendedTimeout }}>
      <Screen />
    </OverlayHost>,
  );
  await settle();
  let dialog: DialogHandle | null = null;
  const open = async () => {
    void seen.overlays?.showDialog((handle) => {
      dialog = handle;
      return (
        <ExitDialog
          moveFocus={moveAccessibilityFocus}
          onCancel={() => handle.close()}
          onConfirm={() => undefined}
        />
      );
    });
    await settle();
  };
  const close = async () => {
    dialog?.close();
    await settle();
  };
  const cleanup = () => {
    root.unmount();
    host.remove();
    deviceBack.remove();
  };
  return { host, deviceBack, open, close, cleanup };
}

const focused = () => document.activeElement?.textContent ?? null;
/** One press of Tab as the browser delivers it to the page; whether the page took it over. */
function tab({ shift = false } = {}): boolean {
  const press = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(press);
  return press.defaultPrevented;
}
// The test document knows `inert` as a plain property; Chromium also shows it as the attribute.
function inertAround(element: HTMLElement | undefined): boolean {
  for (let node = element ?? null; node !== null; node = node.parentElement) {
    if (node.inert) return true;
  }
  return false;
}
const button = (label: string) =>
  [...document.querySelectorAll('button')].find((element) => element.textContent === label);

describe('the dialog on the web build', () => {
  it('goes round its own buttons with Tab and Shift+Tab, never to what is behind or after it', async () => {
    const device = await start();
    button(BEHIND)?.focus();
    await device.open();
    const seen = [...Array(5)].map(() => (tab(), focused()));
    expect(seen).toEqual([
      EXIT_DIALOG_CANCEL,
      EXIT_DIALOG_CONFIRM,
      EXIT_DIALOG_CANCEL,
      EXIT_DIALOG_CONFIRM,
      EXIT_DIALOG_CANCEL,
    ]);
    const back = [...Array(3)].map(() => (tab({ shift: true }), focused()));
    expect(back).toEqual([EXIT_DIALOG_CONFIRM, EXIT_DIALOG_CANCEL, EXIT_DIALOG_CONFIRM]);
    device.cleanup();
  });

  it('makes what stands behind it inert while it is open, and only then', async () => {
    const device = await start();
    expect(inertAround(button(BEHIND))).toBe(false);
    await device.open();
    expect(inertAround(button(BEHIND))).toBe(true);
    expect(inertAround(button(EXIT_DIALOG_CANCEL))).toBe(false);
    await device.close();
    expect(inertAround(button(BEHIND))).toBe(false);
    // Tab is the browser's own again.
    button(BEHIND)?.focus();
    expect(tab()).toBe(false);
    device.cleanup();
  });
});
