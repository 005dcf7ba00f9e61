import { act, screen } from '@testing-library/react-native';

import { MESSAGE_BAR_DURATION_MS } from '../overlays/OverlayHost';
import { pending } from '../test_support/fakePlatform';
import { renderStoreScreen, type StoreScreenHarness } from '../test_support/renderStoreScreen';
import { DOWNLOAD_ERROR_PREFIX } from './texts';

const PDF = 'https://shop.test/files/catalog.pdf';
const LONG_UNKNOWN = `storeapp-unknown://order?${'x'.repeat(1975)}`;

async function download(harness: StoreScreenHarness, url: string) {
  await act(async () =>
    harness.webViews.props.onDownloadStart({
      url,
      mimeType: 'application/pdf',
      suggestedFilename: 'a.pdf',
    }),
  );
  await harness.settle();
}

function flagsOf(harness: StoreScreenHarness) {
  const state = harness.screen();
  return [
    state._hasConnection,
    state.isHomePage,
    state._isExitDialogVisible,
    state._isErrorScreenVisible,
  ];
}

describe('download hand-off', () => {
  it('launches a URL that some app can open, and shows no bar', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await download(harness, PDF);
    expect(harness.services.urlLauncher.canLaunch).toHaveBeenCalledWith(PDF);
    expect(harness.services.urlLauncher.launch).toHaveBeenCalledWith(PDF);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the whole URL in a bar when nothing can open it, without a rebuild or a flag change', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    jest.mocked(harness.services.urlLauncher.canLaunch).mockResolvedValue(false);
    const flags = flagsOf(harness);
    const lines = harness.log.length;
    await download(harness, LONG_UNKNOWN);
    expect(screen.getByRole('alert')).toHaveTextContent(`${DOWNLOAD_ERROR_PREFIX}${LONG_UNKNOWN}`);
    expect(LONG_UNKNOWN).toHaveLength(2000);
    expect(harness.services.urlLauncher.launch).not.toHaveBeenCalled();
    expect(flagsOf(harness)).toEqual(flags);
    expect(harness.log).toHaveLength(lines);
  });

  it.each`
    name                              | canLaunch                                       | launch
    ${'can-launch fails'}             | ${() => Promise.reject(new Error('no answer'))} | ${() => Promise.resolve(true)}
    ${'the launch fails after a yes'} | ${() => Promise.resolve(true)}                  | ${() => Promise.reject(new Error('nothing opened'))}
  `(
    'ends silently when $name, leaving the failure to the platform',
    async ({ canLaunch, launch }) => {
      const harness = await renderStoreScreen();
      await harness.created();
      jest.mocked(harness.services.urlLauncher.canLaunch).mockImplementation(canLaunch);
      jest.mocked(harness.services.urlLauncher.launch).mockImplementation(launch);
      const lines = harness.log.length;
      // The hand-off the event starts, awaited here so that its failure can be seen.
      await act(() => expect(harness.screen()._handOffDownload(PDF)).rejects.toThrow());
      expect(screen.queryByRole('alert')).toBeNull();
      expect(harness.log).toHaveLength(lines);
    },
  );

  it('shows nothing when the screen has gone before the answer', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    const answer = pending<boolean>();
    jest.mocked(harness.services.urlLauncher.canLaunch).mockReturnValue(answer.promise);
    await download(harness, LONG_UNKNOWN);
    const showDownloadError = jest.spyOn(harness.screen(), '_showDownloadError');
    await harness.unmount();
    answer.resolve(false);
    await harness.settle();
    expect(showDownloadError).toHaveBeenCalledWith(LONG_UNKNOWN);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  describe('message bars', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives two quick failures a bar each, one after the other', async () => {
      const harness = await renderStoreScreen();
      await harness.created();
      jest.mocked(harness.services.urlLauncher.canLaunch).mockResolvedValue(false);
      await download(harness, 'mailto:a@shop.test');
      await download(harness, 'tel:+821012345678');
      expect(screen.getByRole('alert')).toHaveTextContent(
        `${DOWNLOAD_ERROR_PREFIX}mailto:a@shop.test`,
      );
      await act(async () => {
        jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS);
      });
      expect(screen.getByRole('alert')).toHaveTextContent(
        `${DOWNLOAD_ERROR_PREFIX}tel:+821012345678`,
      );
      await act(async () => {
        jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS);
      });
      expect(screen.queryByRole('alert')).toBeNull();
      await harness.unmount();
    });
  });
});

describe('download URLs of every kind', () => {
  const urls = [
    'http://shop.test/a.pdf',
    'https://shop.test/a.pdf',
    'mailto:orders@shop.test',
    'tel:+821012345678',
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'file:///sdcard/a.pdf',
    'content://downloads/1',
    'blob:https://shop.test/4a1c',
    'data:text/plain,%EA%B0%80',
    'no-scheme/a.pdf',
    '',
    'https://shop.test/주문 내역 2026.pdf',
    `https://shop.test/${'a'.repeat(100_000)}`,
  ];

  it.each(
    urls.flatMap((url) =>
      [true, false].map((launchable) => [url.slice(0, 40), url, launchable] as const),
    ),
  )('%s (launchable: %s) gets a launch or the bar', async (_label, url, launchable) => {
    const harness = await renderStoreScreen();
    await harness.created();
    jest.mocked(harness.services.urlLauncher.canLaunch).mockResolvedValue(launchable);
    await download(harness, url);
    if (launchable) {
      expect(harness.services.urlLauncher.launch).toHaveBeenCalledWith(url);
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(harness.services.urlLauncher.launch).not.toHaveBeenCalled();
      expect(screen.getByRole('alert')).toHaveTextContent(`${DOWNLOAD_ERROR_PREFIX}${url}`);
    }
  });
});
