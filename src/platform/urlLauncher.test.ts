import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { urlLauncher } from './urlLauncher';
import { LaunchError } from './urlLauncher.types';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const openUrl = jest.spyOn(Linking, 'openURL');
const INTENT = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end';

describe('the Android URL launcher', () => {
  beforeEach(() => {
    jest
      .mocked(openBrowserAsync)
      .mockReset()
      .mockResolvedValue({ type: 'opened' } as never);
    canOpen.mockReset();
    openUrl.mockReset().mockResolvedValue(true);
  });

  it.each`
    name                                | url                      | direct   | generic  | answer   | asked
    ${'a web URL some app opens'}       | ${'https://shop.test/a'} | ${true}  | ${false} | ${true}  | ${['https://shop.test/a']}
    ${'a web URL only a browser opens'} | ${'https://shop.test/a'} | ${false} | ${true}  | ${true}  | ${['https://shop.test/a', 'https://example.com']}
    ${'a web URL with no browser'}      | ${'HTTP://shop.test/a'}  | ${false} | ${false} | ${false} | ${['HTTP://shop.test/a', 'http://example.com']}
    ${'another scheme no app opens'}    | ${'mailto:a@shop.test'}  | ${false} | ${true}  | ${false} | ${['mailto:a@shop.test']}
    ${'no scheme at all'}               | ${'no scheme at all'}    | ${false} | ${true}  | ${false} | ${['no scheme at all']}
  `('can-launch, $name: $answer', async ({ url, direct, generic, answer, asked }) => {
    canOpen.mockResolvedValueOnce(direct).mockResolvedValueOnce(generic);
    await expect(urlLauncher.canLaunch(url)).resolves.toBe(answer);
    expect(canOpen.mock.calls.map(([asked]) => asked)).toEqual(asked);
  });

  it('opens web URLs in the in-app browser with the page title hidden', async () => {
    await expect(urlLauncher.launch('https://shop.test/a.pdf')).resolves.toBe(true);
    expect(openBrowserAsync).toHaveBeenCalledWith('https://shop.test/a.pdf', { showTitle: false });
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each([INTENT, 'tel:+821012345678', 'market://details?id=x', 'data:text/plain,%EA%B0%80'])(
    'hands %s to the system as it is',
    async (url) => {
      await urlLauncher.launch(url);
      expect(openUrl).toHaveBeenCalledWith(url);
      expect(openBrowserAsync).not.toHaveBeenCalled();
    },
  );

  it('fails with LaunchError when nothing opened the URL', async () => {
    openUrl.mockRejectedValue(new Error('No Activity found'));
    await expect(urlLauncher.launch(INTENT)).rejects.toBeInstanceOf(LaunchError);
    jest.mocked(openBrowserAsync).mockRejectedValue(new Error('no browser'));
    await expect(urlLauncher.launch('https://shop.test/')).rejects.toBeInstanceOf(LaunchError);
  });
});
