import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';

import type { RootStackParamList } from './routes';
import { SplashBody } from './SplashBody';
import { BLACK_SYSTEM_BARS } from './systemBarStyle';
import { usePlatformServices } from './usePlatformServices';

export const SPLASH_DELAY_MS = 2000;

type Props = StackScreenProps<RootStackParamList, 'SplashScreen'>;

/** Shows the splash image, then hands over to the store screen after two seconds. */
export function SplashScreen({ navigation }: Props) {
  const { applySystemBarStyle } = usePlatformServices();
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
