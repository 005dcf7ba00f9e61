import { act, render, screen } from '@testing-library/react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakePlatform } from '../test_support/fakePlatform';
import { linkInboxOf } from '../test_support/renderStoreScreen';
import { MyApp } from './MyApp';
import { SPLASH_DELAY_MS, SplashScreen } from './SplashScreen';
import { SPLASH_TRANSITION_MS, WEB_VIEW_ROUTE_OPTIONS } from './splashTransition';
import { BLACK_SYSTEM_BARS } from '../systemBarStyle';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const WEB_SCREEN = 'web view https://shop.test';

describe('the splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands over to the web screen two seconds after it is built', async () => {
    const platform = createFakePlatform();
    const view = await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MyApp
          services={platform.services}
          homeUrl="https://shop.test"
          links={linkInboxOf(platform)}
        />
      </SafeAreaProvider>,
    );
    expect(platform.services.applySystemBarStyle).toHaveBeenCalledWith(BLACK_SYSTEM_BARS);
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    });
    expect(screen.queryByText(WEB_SCREEN)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_TRANSITION_MS + 100);
    });
    expect(screen.getByText(WEB_SCREEN)).toBeOnTheScreen();
    expect(platform.interceptors.registered).toBe(1);
    await view.unmount();
  });

  it('shows the splash as always when started by a link, then the link as the first page', async () => {
    const platform = createFakePlatform();
    platform.links.initial = 'https://shop.test/item/7';
    const links = linkInboxOf(platform);
    const view = await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MyApp services={platform.services} homeUrl="https://shop.test" links={links} />
      </SafeAreaProvider>,
    );
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    });
    expect(screen.queryByText(/^web view/)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1 + SPLASH_TRANSITION_MS + 100);
    });
    expect(screen.getByText('web view https://shop.test/item/7')).toBeOnTheScreen();
    expect(platform.webViews.startUrls).toEqual(['https://shop.test/item/7']);
    await view.unmount();
  });

  it('does nothing at two seconds once it has left the screen', async () => {
    const platform = createFakePlatform();
    const navigation = { replace: jest.fn() };
    const view = await render(
      <SplashScreen
        navigation={navigation as never}
        route={{ key: 'splash', name: 'SplashScreen' }}
        services={platform.services}
      />,
    );
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS / 2);
    });
    await view.unmount();
    jest.advanceTimersByTime(SPLASH_DELAY_MS);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('the splash transition', () => {
  const interpolate = WEB_VIEW_ROUTE_OPTIONS.cardStyleInterpolator;

  it('runs 500 ms on the ease-in-out curve', () => {
    const open = WEB_VIEW_ROUTE_OPTIONS.transitionSpec?.open;
    expect(open?.animation).toBe('timing');
    const config = open?.animation === 'timing' ? open.config : undefined;
    expect(config?.duration).toBe(500);
    const ease = config?.easing ?? ((t: number) => t);
    expect(ease(0.5)).toBeCloseTo(0.5, 5);
    expect(ease(0.25)).toBeCloseTo(0.1291, 3);
  });

  it.each([
    [0, 412],
    [0.5, 206],
    [1, 0],
  ])('at eased progress %d puts the web screen %d px to the right', (progress, offset) => {
    const value = new Animated.Value(progress);
    const props = {
      current: { progress: value },
      layouts: { screen: { width: 412, height: 915 } },
    } as unknown as StackCardInterpolationProps;
    const style = interpolate?.(props).cardStyle as {
      transform: { translateX: Animated.AnimatedInterpolation<number> }[];
    };
    const translateX = style.transform[0]?.translateX as unknown as { __getValue: () => number };
    expect(translateX.__getValue()).toBeCloseTo(offset);
  });
});
