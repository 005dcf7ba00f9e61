import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

export const SPLASH_TRANSITION_MS = 500;
const SPLASH_TRANSITION_EASING = Easing.bezier(0.42, 0, 0.58, 1);

const timing: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = {
  animation: 'timing',
  config: { duration: SPLASH_TRANSITION_MS, easing: SPLASH_TRANSITION_EASING },
};

// The progress the stack hands the interpolator is already eased, so it is e itself: the
// entering page sits (1 - e) widths to the right. The splash copy that it carries one width
// to its left (SplashHandOver) therefore sits at -e widths.
function forSplashHandOver({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      overflow: 'visible' as const,
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

export const WEB_VIEW_ROUTE_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  // The web build turns stack animations off unless one is named.
  animation: 'default',
  transitionSpec: { open: timing, close: timing },
  cardStyleInterpolator: forSplashHandOver,
  cardStyle: { overflow: 'visible' },
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  gestureEnabled: false,
};

// The splash route stays where it is while the store screen slides over it.
export const SPLASH_ROUTE_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  cardStyleInterpolator: () => ({}),
};
