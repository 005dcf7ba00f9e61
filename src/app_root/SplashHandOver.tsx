import { useCardAnimation } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashBody } from './SplashBody';

/** The entering page with a copy of the splash one screen width to its left. */
export function SplashHandOver({ children }: { readonly children: ReactNode }) {
  const { layouts } = useCardAnimation();
  const width = layouts.screen.width;
  return (
    <View style={styles.fill}>
      <View
        style={[styles.copy, { left: -width, width }]}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <SplashBody />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  copy: { position: 'absolute', top: 0, bottom: 0 },
});
