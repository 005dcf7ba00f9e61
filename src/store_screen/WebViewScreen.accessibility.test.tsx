import { act, fireEvent, screen } from '@testing-library/react-native';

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
  it('is a modal dialog named by its title, which takes the focus', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await openDialog(harness);
    const title = screen.getByRole('heading', { name: EXIT_DIALOG_TITLE });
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
