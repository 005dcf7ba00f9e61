import { act, screen } from '@testing-library/react-native';

import { MESSAGE_BAR_DURATION_MS } from '../overlays/OverlayHost';
import { LaunchError } from '../platform/urlLauncher.types';
import { pending } from '../test_support/fakePlatform';
import { renderStoreScreen, type StoreScreenHarness } from '../test_support/renderStoreScreen';
import { shownUrl } from './shownUrl';
import { DOWNLOAD_ERROR_PREFIX } from './texts';

const PDF = 'https://shop.test/files/catalog.pdf';
const SHORT_UNKNOWN = 'storeapp-unknown://order?id=7';
const LONG_UNKNOWN = `storeapp-unknown://order?${'x'.repeat(1975)}`;

async function download(harness: StoreScreenHarness, url: string, savedAs?: string) {
  await act(async () =>
    harness.webViews.props.onDownloadStart({
      url,
      mimeType: 'application/pdf',
      suggestedFilename: 'a.pdf',
      ...(savedAs === undefined ? {} : { savedAs }),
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
  it.each`
    kind                       | url
    ${'a web file'}            | ${PDF}
    ${'a file the page made'}  | ${'blob:https://shop.test/4a1c'}
    ${'a file in its own URL'} | ${'data:text/plain,%EA%B0%80'}
  `(
    'leaves $kind the system has saved to the system, with a line and nothing else',
    async ({ url }) => {
      const harness = await renderStoreScreen();
      await harness.created();
      const flags = flagsOf(harness);
      const lines = harness.log.length;
      await download(harness, url, '영수증 (1).pdf');
      expect(harness.services.urlLauncher.canLaunch).not.toHaveBeenCalled();
      expect(harness.services.urlLauncher.launch).not.toHaveBeenCalled();
      expect(screen.queryByRole('status')).toBeNull();
      expect(flagsOf(harness)).toEqual(flags);
      expect(harness.log.slice(lines)).toEqual([
        {
          level: 'debug',
          text: `_onDownloadStart: saved by the system as 영수증 (1).pdf, url = ${url}`,
        },
      ]);
    },
  );

  it('launches a URL that some app can open, and shows no bar', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await download(harness, PDF);
    expect(harness.services.urlLauncher.canLaunch).toHaveBeenCalledWith(PDF);
    expect(harness.services.urlLauncher.launch).toHaveBeenCalledWith(PDF);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the URL in a bar when nothing can open it, without a rebuild or a flag change', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    jest.mocked(harness.services.urlLauncher.canLaunch).mockResolvedValue(false);
    const flags = flagsOf(harness);
    const lines = harness.log.length;
    await download(harness, SHORT_UNKNOWN);
    expect(screen.getByRole('status')).toHaveTextContent(
      `${DOWNLOAD_ERROR_PREFIX}${SHORT_UNKNOWN}`,
    );
    expect(harness.services.urlLauncher.launch).not.toHaveBeenCalled();
    expect(flagsOf(harness)).toEqual(flags);
    expect(harness.log).toHaveLength(lines);
  });

  it.each`
    name                                     | url                                            | shown
    ${'a URL of 200 characters in full'}     | ${`storeapp-unknown://${'x'.repeat(181)}`}     | ${`storeapp-unknown://${'x'.repeat(181)}`}
    ${'a longer URL cut at 200'}             | ${LONG_UNKNOWN}                                | ${`${LONG_UNKNOWN.slice(0, 200)}…`}
    ${'a 5 MB data: URL cut at 200'}         | ${`data:text/plain,${'가'.repeat(5_000_000)}`} | ${`data:text/plain,${'가'.repeat(184)}…`}
    ${'an emoji at the cut left out whole'}  | ${`blob:${'x'.repeat(194)}😀😀`}               | ${`blob:${'x'.repeat(194)}…`}
    ${'an emoji across the cut, then text'}  | ${`blob:${'x'.repeat(194)}😀xyz`}              | ${`blob:${'x'.repeat(194)}…`}
    ${'an emoji that ends at the cut whole'} | ${`blob:${'x'.repeat(193)}😀xyz`}              | ${`blob:${'x'.repeat(193)}😀…`}
  `('the bar shows $name', async ({ url, shown }) => {
    const harness = await renderStoreScreen();
    await harness.created();
    jest.mocked(harness.services.urlLauncher.canLaunch).mockResolvedValue(false);
    await download(harness, url);
    expect(screen.getByRole('status')).toHaveTextContent(`${DOWNLOAD_ERROR_PREFIX}${shown}`);
  });

  it.each`
    name                              | canLaunch                                       | launch
    ${'can-launch fails'}             | ${() => Promise.reject(new Error('no answer'))} | ${() => Promise.resolve(true)}
    ${'the launch fails after a yes'} | ${() => Promise.resolve(true)}                  | ${() => Promise.reject(new LaunchError(PDF))}
  `('shows the bar and writes an error line when $name', async ({ canLaunch, launch }) => {
    const harness = await renderStoreScreen();
    await harness.created();
    jest.mocked(harness.services.urlLauncher.canLaunch).mockImplementation(canLaunch);
    jest.mocked(harness.services.urlLauncher.launch).mockImplementation(launch);
    const flags = flagsOf(harness);
    const lines = harness.log.length;
    await download(harness, PDF);
    expect(screen.getByRole('status')).toHaveTextContent(`${DOWNLOAD_ERROR_PREFIX}${PDF}`);
    expect(harness.log.slice(lines)).toEqual([
      {
        level: 'error',
        text: expect.stringMatching(
          /^_handOffDownload: the URL launcher failed, url = https:\/\/shop\.test\/files\/catalog\.pdf, error = (Error: no answer|LaunchError: Nothing could open https:\/\/shop\.test\/files\/catalog\.pdf)$/,
        ),
      },
    ]);
    expect(flagsOf(harness)).toEqual(flags);
  });

  it('keeps the error line of a failed launch of a huge URL to a sane length', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    const huge = `data:text/plain,${'a'.repeat(3_000_000)}`;
    jest.mocked(harness.services.urlLauncher.launch).mockRejectedValue(new LaunchError(huge));
    await download(harness, huge);
    const line = harness.log.at(-1);
    expect(line?.level).toBe('error');
    expect(
      line?.text.startsWith(
        `_handOffDownload: the URL launcher failed, url = ${huge.slice(0, 1000)}`,
      ),
    ).toBe(true);
    expect(line?.text.length).toBeLessThan(5_000);
  });

  it('shows nothing when the screen has gone before the answer', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    const answer = pending<boolean>();
    jest.mocked(harness.services.urlLauncher.canLaunch).mockReturnValue(answer.promise);
    await download(harness, LONG_UNKNOWN);
    const showDownloadError = jest.spyOn(harness.screen(), '_showDownloadError');
    await harness.dispose();
    answer.resolve(false);
    await harness.settle();
    expect(showDownloadError).toHaveBeenCalledWith(LONG_UNKNOWN);
    expect(screen.queryByRole('status')).toBeNull();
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
      expect(screen.getByRole('status')).toHaveTextContent(
        `${DOWNLOAD_ERROR_PREFIX}mailto:a@shop.test`,
      );
      await act(async () => {
        jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS);
      });
      expect(screen.getByRole('status')).toHaveTextContent(
        `${DOWNLOAD_ERROR_PREFIX}tel:+821012345678`,
      );
      await act(async () => {
        jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS);
      });
      expect(screen.queryByRole('status')).toBeNull();
      await harness.unmount();
    });
  });
});

describe('download URLs of every kind', () => {
  const urls = [
    { kind: 'http', url: 'http://shop.test/a.pdf' },
    { kind: 'https', url: 'https://shop.test/a.pdf' },
    { kind: 'mailto', url: 'mailto:orders@shop.test' },
    { kind: 'tel', url: 'tel:+821012345678' },
    { kind: 'intent', url: 'intent://scan/#Intent;scheme=zxing;end' },
    { kind: 'javascript', url: 'javascript:alert(1)' },
    { kind: 'file', url: 'file:///sdcard/a.pdf' },
    { kind: 'content', url: 'content://downloads/1' },
    { kind: 'blob', url: 'blob:https://shop.test/4a1c' },
    { kind: 'data', url: 'data:text/plain,%EA%B0%80' },
    { kind: 'no scheme', url: 'no-scheme/a.pdf' },
    { kind: 'empty', url: '' },
    { kind: 'Korean and spaces', url: 'https://shop.test/주문 내역 2026.pdf' },
    { kind: '100,000 characters', url: `https://shop.test/${'a'.repeat(100_000)}` },
  ];

  it.each(urls.flatMap((entry) => [true, false].map((launchable) => ({ ...entry, launchable }))))(
    '$kind URL, launchable $launchable, gets a launch or the bar',
    async ({ url, launchable }) => {
      const harness = await renderStoreScreen();
      await harness.created();
      jest.mocked(harness.services.urlLauncher.canLaunch).mockResolvedValue(launchable);
      await download(harness, url);
      if (launchable) {
        expect(harness.services.urlLauncher.launch).toHaveBeenCalledWith(url);
        expect(screen.queryByRole('status')).toBeNull();
      } else {
        expect(harness.services.urlLauncher.launch).not.toHaveBeenCalled();
        expect(screen.getByRole('status')).toHaveTextContent(
          `${DOWNLOAD_ERROR_PREFIX}${shownUrl(url)}`,
        );
      }
    },
  );
});
