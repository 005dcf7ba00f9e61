import { Image, StyleSheet, View } from 'react-native';

const SPLASH_IMAGE = require('../../assets/splash.png') as number;
const SPLASH_BACKGROUND = '#000000';

/** The splash image at its natural size, centred on black; shrunk to fit only when larger. */
export function SplashBody() {
  return (
    <View style={styles.page}>
      <Image source={SPLASH_IMAGE} style={styles.image} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: SPLASH_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { maxWidth: '100%', maxHeight: '100%' },
});
