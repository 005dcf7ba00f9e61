import { Image, StyleSheet, View } from 'react-native';

import { BLACK } from '../../config/colors';

// The build puts the image of the splashImage setting in this one's place (metro.config.js).
const SPLASH_IMAGE = require('../../assets/splash.png') as number;

/**
 * The splash image at its natural size, centred on black; shrunk to fit only when larger. It
 * says nothing a screen reader could use, and the splash holds nothing to act on.
 */
export function SplashBody() {
  return (
    <View style={styles.page}>
      <Image source={SPLASH_IMAGE} style={styles.image} resizeMode="contain" aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: BLACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { maxWidth: '100%', maxHeight: '100%' },
});
