import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { NativePullToRefresh } from './StoreWebView.types';

const DISC_SIZE = 40;
const REST_OFFSET = 64;

function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${alpha.toFixed(3)})`;
}

type Props = {
  readonly distance: number;
  readonly refreshing: boolean;
  readonly settings: NativePullToRefresh;
};

/** The refresh disc: it follows the pull, then turns while refreshing. */
export function RefreshIndicatorView({ distance, refreshing, settings }: Props) {
  const offset = refreshing
    ? REST_OFFSET
    : Math.min(distance, settings.distanceToTriggerSync * 1.5);
  return (
    <View pointerEvents="none" style={styles.track}>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={refreshing ? 'refreshing' : 'pull to refresh'}
        style={[
          styles.disc,
          {
            backgroundColor: argbToCss(settings.backgroundColor),
            transform: [{ translateY: offset - DISC_SIZE }],
            opacity: refreshing ? 1 : Math.min(1, distance / settings.distanceToTriggerSync),
          },
        ]}
      >
        <ActivityIndicator
          color={argbToCss(settings.color)}
          animating={refreshing}
          hidesWhenStopped={false}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
