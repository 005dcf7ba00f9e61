import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { WHITE } from '../../config/colors';
import { MESSAGE_BAR_DURATION_MS } from '../overlays/OverlayHost';
import { mainFrame } from '../test_support/fakePlatform';
import { renderStoreScreen, type StoreScreenHarness } from '../test_support/renderStoreScreen';
import {
  EXIT_DIALOG_CANCEL,
  EXIT_DIALOG_CONFIRM,
  EXIT_DIALOG_MESSAGE,
  EXIT_DIALOG_TITLE,
  OFFLINE_MESSAGE,
  RETRY_LABEL,
} from './texts';

const WEB_VIEW = 'web view https://shop.test';

// What a ref hands over is the view's component; it is told by its props, since its deep
// equality would run through the whole tree.
function propsOf(target: unknown): unknown {
  return typeof target === 'object' && target !== null && 'props' in target
    ? target.props
    : undefined;
}

/** The texts a screen reader can reach, in the order it reads them. */
const readable = () => screen.queryAllByText(/./).map((element) => element.props.children);

async function offline(harness: StoreScreenHarness) {
  await harness.created();
  await act(async () => harness.connectivity.deliver(['none']));
}

async function openDialog(harness: StoreScreenHarness) {
  await harness.pressBack();
  await harness.settle();
}

/** The view has been placed on screen, as React Native reports it after a layout pass. */
const layOut = (element: TestInstance) =>
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 48 } } });

describe('the error view for a screen reader', () => {
  it('reads the message and then the retry button, and not the glyph', async () => {
    const harness = await renderStoreScreen();
    await offline(harness);
    expect(readable()).toEqual([OFFLINE_MESSAGE, RETRY_LABEL]);
    expect(screen.getByRole('button', { name: RETRY_LABEL })).toBeOnTheScreen();
    // The glyph is drawn all the same, hidden by the one prop that React Native turns into
    // importantForAccessibility "no-hide-descendants" on Android and aria-hidden on the web.
    const drawn = screen.queryAllByText(/./, { includeHiddenElements: true });
    expect(drawn).toHaveLength(3);
    expect(drawn[0]?.props['aria-hidden']).toBe(true);
  });

  it('gives the web view the focus when a retry brings the store back', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await act(async () =>
      harness.webViews.props.onReceivedError(mainFrame('https://shop.test/'), {
        type: 'net::ERR_CONNECTION_RESET',
        description: 'net::ERR_CONNECTION_RESET',
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    await harness.settle();
    expect(screen.getByText(WEB_VIEW)).toBeOnTheScreen();
    expect(harness.engine.focusRequests).toBe(0);
    await harness.created();
    expect(harness.engine.focusRequests).toBe(1);
  });

  it('gives the focus to the one web view after the error view, not to those after it', async () => {
    const harness = await renderStoreScreen();
    await offline(harness);
    await fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    await harness.settle();
    await harness.created();
    expect(harness.engine.focusRequests).toBe(1);
    await act(async () => harness.webViews.props.onRenderProcessGone({ didCrash: false }));
    await harness.created();
    expect(screen.getByText(WEB_VIEW)).toBeOnTheScreen();
    expect(harness.engine.focusRequests).toBe(1);
  });

  it('leaves the focus alone for a web view that follows a lost renderer', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await act(async () => harness.webViews.props.onRenderProcessGone({ didCrash: false }));
    await harness.created();
    expect(harness.engine.focusRequests).toBe(0);
  });
});

describe('the exit dialog for a screen reader', () => {
  it('is a modal dialog named by its title, which takes the focus once laid out', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await openDialog(harness);
    const title = screen.getByRole('heading', { name: EXIT_DIALOG_TITLE });
    // Android hears of it as the title appears, and not only from the focus move.
    expect(title.props.accessibilityLiveRegion).toBe('polite');
    // Sent before the view is placed, the focus move could find nothing to land on.
    expect(harness.services.moveAccessibilityFocus).not.toHaveBeenCalled();
    await layOut(title);
    // A second layout (the phone turned, say) leaves the focus where the visitor has taken it.
    await layOut(title);
    // Its surface groups nothing, so that each button can be reached by itself; the testing
    // library finds roles on grouping elements only, so it is checked through its title.
    const dialog = title.parent;
    expect(dialog?.props.role).toBe('alertdialog');
    expect(dialog?.props['aria-modal']).toBe(true);
    expect(dialog?.props['aria-labelledby']).toBe(title.props.nativeID);
    const focused = jest.mocked(harness.services.moveAccessibilityFocus).mock.calls;
    expect(focused).toHaveLength(1);
    expect(propsOf(focused[0]?.[0])).toMatchObject({
      role: 'heading',
      children: EXIT_DIALOG_TITLE,
    });
    expect(readable()).toEqual([
      EXIT_DIALOG_TITLE,
      EXIT_DIALOG_MESSAGE,
      EXIT_DIALOG_CANCEL,
      EXIT_DIALOG_CONFIRM,
    ]);
    expect(screen.getByRole('button', { name: EXIT_DIALOG_CANCEL })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: EXIT_DIALOG_CONFIRM })).toBeOnTheScreen();
  });

  it.each`
    behind          | setUp
    ${'web view'}   | ${(h: StoreScreenHarness) => h.created()}
    ${'error view'} | ${offline}
  `(
    'hides the $behind behind it, and gives it back its focus on "취소"',
    async ({ behind, setUp }) => {
      const harness = await renderStoreScreen();
      await setUp(harness);
      const behindText = behind === 'web view' ? WEB_VIEW : OFFLINE_MESSAGE;
      await openDialog(harness);
      expect(screen.queryByText(behindText)).toBeNull();
      expect(screen.getByText(behindText, { includeHiddenElements: true })).toBeOnTheScreen();
      const focusMoves = jest.mocked(harness.services.moveAccessibilityFocus).mock.calls.length;
      await fireEvent.press(screen.getByRole('button', { name: EXIT_DIALOG_CANCEL }));
      await harness.settle();
      expect(screen.getByText(behindText)).toBeOnTheScreen();
      if (behind === 'web view') {
        expect(harness.engine.focusRequests).toBe(1);
      } else {
        const calls = jest.mocked(harness.services.moveAccessibilityFocus).mock.calls;
        expect(calls).toHaveLength(focusMoves + 1);
        // The error view's one button, the retry button.
        expect(propsOf(calls.at(-1)?.[0])).toMatchObject({ role: 'button' });
      }
    },
  );
});

describe('the message bar for a screen reader', () => {
  afterEach(() => jest.useRealTimers());

  async function failedDownload(harness: StoreScreenHarness) {
    await harness.created();
    jest.mocked(harness.services.urlLauncher.canLaunch).mockResolvedValue(false);
    await act(async () => harness.webViews.props.onDownloadStart({ url: 'tel:1' }));
    await harness.settle();
  }
  const after = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it.each`
    setting   | shownMs
    ${null}   | ${MESSAGE_BAR_DURATION_MS}
    ${2_000}  | ${MESSAGE_BAR_DURATION_MS}
    ${30_000} | ${30_000}
  `(
    'stays $shownMs ms for a user whose "Time to take action" is $setting',
    async ({ setting, shownMs }) => {
      jest.useFakeTimers();
      const harness = await renderStoreScreen();
      harness.accessibility.timeToTakeActionMs = setting;
      await failedDownload(harness);
      await after(shownMs - 1);
      expect(screen.getByRole('status')).toBeOnTheScreen();
      await after(1);
      expect(screen.queryByRole('status')).toBeNull();
      await harness.unmount();
    },
  );

  it('is a polite live region that is read when it appears', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    jest.mocked(harness.services.urlLauncher.canLaunch).mockResolvedValue(false);
    await act(async () => harness.webViews.props.onDownloadStart({ url: 'tel:1' }));
    await harness.settle();
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('다운로드 링크를 열 수 없습니다: tel:1');
    expect(bar.props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('touch targets', () => {
  // Android's accessibility guidance and its Accessibility Scanner ask for 48 by 48 dp. The
  // test renderer lays nothing out, so the size is what the styles promise whatever the label.
  const MIN_DP = 48;
  const inDialog = async (harness: StoreScreenHarness) => {
    await harness.created();
    await openDialog(harness);
  };

  it.each`
    label                  | setUp
    ${RETRY_LABEL}         | ${offline}
    ${EXIT_DIALOG_CANCEL}  | ${inDialog}
    ${EXIT_DIALOG_CONFIRM} | ${inDialog}
  `('"$label" takes touches over at least 48 by 48 dp', async ({ label, setUp }) => {
    const harness = await renderStoreScreen();
    await setUp(harness);
    // The element a screen reader stops at and a finger presses: one and the same.
    const button = screen.getByRole('button', { name: label });
    const style = StyleSheet.flatten(button.props.style) ?? {};
    expect(style.minWidth).toBeGreaterThanOrEqual(MIN_DP);
    expect(style.minHeight).toBeGreaterThanOrEqual(MIN_DP);
    expect(button.props.hitSlop).toBeUndefined();
  });

  it('keeps the raised retry button its drawn size inside the larger target', async () => {
    const harness = await renderStoreScreen();
    await offline(harness);
    const button = screen.getByRole('button', { name: RETRY_LABEL });
    const target = StyleSheet.flatten(button.props.style) ?? {};
    const drawn = screen.getByText(RETRY_LABEL).parent;
    const surface = StyleSheet.flatten(drawn?.props.style) ?? {};
    expect(surface).toMatchObject({ backgroundColor: WHITE, paddingVertical: 10 });
    expect(target.backgroundColor).toBeUndefined();
  });
});

describe('the offline view announced', () => {
  const focusMoves = (harness: StoreScreenHarness) =>
    jest
      .mocked(harness.services.moveAccessibilityFocus)
      .mock.calls.map(([target]) => propsOf(target));

  it('takes the focus to its message once laid out, when it replaces the web view', async () => {
    const harness = await renderStoreScreen();
    await offline(harness);
    const message = screen.getByRole('heading', { name: OFFLINE_MESSAGE });
    expect(focusMoves(harness)).toEqual([]);
    await layOut(message);
    expect(focusMoves(harness)).toEqual([expect.objectContaining({ children: OFFLINE_MESSAGE })]);
    // Drawn again by a retry or another offline report, it leaves the focus where it is.
    harness.connectivity.current = ['none'];
    await fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    await harness.settle();
    await act(async () => harness.connectivity.deliver(['ethernet']));
    await layOut(screen.getByRole('heading', { name: OFFLINE_MESSAGE }));
    expect(focusMoves(harness)).toHaveLength(1);
  });

  it('is the main content of the screen, headed by its message', async () => {
    const harness = await renderStoreScreen();
    await offline(harness);
    const message = screen.getByRole('heading', { name: OFFLINE_MESSAGE });
    expect(message.parent?.props.role).toBe('main');
    // The page's one top heading on the web build, where a heading has a level.
    expect(message.props['aria-level']).toBe(1);
  });

  it('leaves the focus in an open dialog, and the dialog gives it back to the retry button', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await openDialog(harness);
    await layOut(screen.getByRole('heading', { name: EXIT_DIALOG_TITLE }));
    await act(async () => harness.connectivity.deliver(['none']));
    await layOut(
      screen.getByRole('heading', { name: OFFLINE_MESSAGE, includeHiddenElements: true }),
    );
    expect(focusMoves(harness)).toEqual([expect.objectContaining({ children: EXIT_DIALOG_TITLE })]);
    await fireEvent.press(screen.getByRole('button', { name: EXIT_DIALOG_CANCEL }));
    await harness.settle();
    expect(focusMoves(harness)).toHaveLength(2);
    expect(focusMoves(harness)[1]).toMatchObject({ role: 'button' });
  });

  it('gives a web view that comes back under an open dialog the focus only once the dialog closes', async () => {
    const harness = await renderStoreScreen();
    await offline(harness);
    await openDialog(harness);
    await act(async () => harness.connectivity.deliver(['wifi']));
    await harness.created();
    expect(harness.engine.focusRequests).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: EXIT_DIALOG_CANCEL }));
    await harness.settle();
    expect(harness.engine.focusRequests).toBe(1);
  });
});

describe('the exit dialog holds the focus', () => {
  it('keeps the focus inside it, with what stands behind out of reach, until it closes', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    expect(harness.accessibility.holds).toEqual([]);
    await openDialog(harness);
    const [hold] = harness.accessibility.holds;
    expect(harness.accessibility.holds).toHaveLength(1);
    // The dialog's barrier, and the screens under it, which TalkBack is kept out of.
    expect(propsOf(hold?.dialog)).toMatchObject({ accessibilityViewIsModal: true });
    expect(propsOf(hold?.behind)).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(hold?.released).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: EXIT_DIALOG_CANCEL }));
    await harness.settle();
    expect(hold?.released).toBe(true);
    expect(harness.accessibility.holds).toHaveLength(1);
  });
});
