/*
 * Draws a centred placeholder page with a title and the badge "Próximamente", and wraps it as a
 * component that a navigator can mount. `pendingRoute` fixes the title and the logo choice in a
 * closure, so the resulting screen needs no props.
 */
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LumevaLogo } from './brand/LumevaLogo';
import { brand, palette, tint, fontSize, fontWeight, space } from '../theme';

// Temporary: stands in for a route whose screen is still being built.
export function PendingRouteScreen({
  title,
  withLogo = false,
  children,
}: {
  title: string;
  withLogo?: boolean;
  /**
   * Drawn under the badge, inside the centred column; `pendingRoute` passes none.
   */
  children?: ReactNode;
}) {
  // The top inset is added only with the logo; without it the page pads just the left and right
  // edges.
  return (
    <SafeAreaView
      style={styles.screen}
      edges={withLogo ? ['top', 'left', 'right'] : ['left', 'right']}
    >
      {withLogo ? (
        <View style={styles.logoBox}>
          <LumevaLogo height={56} />
        </View>
      ) : null}
      <View style={styles.center}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Próximamente</Text>
        </View>
        {children}
      </View>
    </SafeAreaView>
  );
}

/** A named stand-in screen for a stack route. */
export function pendingRoute(title: string, withLogo = false): ComponentType {
  // Each call makes a new component type, so call `pendingRoute` once at module level: a call
  // during render would make React remount the screen every time.
  function Pending() {
    return <PendingRouteScreen title={title} withLogo={withLogo} />;
  }
  Pending.displayName = `Pending(${title})`;
  return Pending;
}

/**
 * Built once at module load from the theme's plain exports, not through `makeStyles`, so no theme
 * context is read here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.mist.page },
  logoBox: { alignItems: 'center', paddingTop: space[5] },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[8] },
  title: {
    fontSize: 22,
    fontWeight: fontWeight.heavy,
    color: palette.gray[900],
    textAlign: 'center',
    marginBottom: space[3.5],
  },
  badge: {
    borderRadius: 999,
    paddingVertical: space[1.5],
    paddingHorizontal: space[4],
    backgroundColor: tint(brand.blue),
  },
  badgeText: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: brand.blue },
});
