import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';

import type { RootStackParamList } from './routes';
import { SplashBody } from './SplashBody';
import type { PlatformServices } from '../platform/services.types';
import { BLACK_SYSTEM_BARS } from '../systemBarStyle';

export const SPLASH_DELAY_MS = 2000;

type Props = StackScreenProps<RootStackParamList, 'SplashScreen'> & {
  readonly services: Pick<PlatformServices, 'applySystemBarStyle'>;
};

/** Shows the splash image, then hands over to the store screen after two seconds. */
export function SplashScreen({ navigation, services }: Props) {
  const { applySystemBarStyle } = services;
  const shown = useRef(true);

  useEffect(() => {
    applySystemBarStyle(BLACK_SYSTEM_BARS);
    // Not cancelled when the splash goes: the hand-over itself checks that it is still shown.
    setTimeout(() => {
      if (shown.current) navigation.replace('WebViewScreen');
    }, SPLASH_DELAY_MS);
    return () => {
      shown.current = false;
    };
  }, [applySystemBarStyle, navigation]);

  return <SplashBody />;
}
