import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontSize, fontWeight, radii, space, tint } from '../theme';
import { LumevaLogo } from './brand/LumevaLogo';
import { capTextScale } from './textFit';
import { makeStyles, useTheme } from '../theme/useTheme';

export interface ComingSoonProps {
  title: string;
  /** The accent of the disc and of the "Próximamente" badge; the brand's blue by default. */
  color?: string;
  /** An emoji drawn on a disc above the title. */
  icon?: string;
  description?: string;
  /**
   * The logo on top, for a page that stands alone (a root tab); a route under a header that
   * already names it leaves the logo out.
   */
  withLogo?: boolean;
}

/**
 * The page of what is not built yet: a domain of the home screen, or a route whose screen is
 * still to come. Centred: the icon on a disc in the accent's tint, the title, the pill
 * "Próximamente" in the accent, and the description.
 */
export function ComingSoonScreen({
  title,
  color: givenColor,
  icon,
  description,
  withLogo = false,
}: ComingSoonProps) {
  const styles = useStyles();
  const { brand } = useTheme();
  const color = givenColor ?? brand.blue;
  const fill = { backgroundColor: tint(color) };
  return (
    // A standalone page sits under the status bar; a route's page under its header. The tab bar
    // below keeps both clear of the bottom system controls.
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
        {icon ? (
          <View style={[styles.disc, fill]}>
            <Text
              style={styles.icon}
              accessibilityElementsHidden
              importantForAccessibility="no"
              {...capTextScale(1.2)}
            >
              {icon}
            </Text>
          </View>
        ) : null}
        {/* A one-word title ("Emprendimiento") at twice the size is wider than the screen. */}
        <Text style={styles.title} accessibilityRole="header" {...capTextScale(1.5)}>
          {title}
        </Text>
        <View style={[styles.badge, fill]}>
          <Text style={[styles.badgeText, { color }]}>Próximamente</Text>
        </View>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
    </SafeAreaView>
  );
}

/** The stand-in screen of a stack route whose screen is not built yet: its title and the badge. */
export function pendingRoute(title: string): ComponentType {
  function Pending() {
    return <ComingSoonScreen title={title} />;
  }
  Pending.displayName = `Pending(${title})`;
  return Pending;
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  logoBox: { alignItems: 'center', paddingTop: space[5] },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[8] },
  disc: {
    width: 104,
    height: 104,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[5],
  },
  icon: { fontSize: 48, lineHeight: 58 },
  title: {
    fontSize: 26,
    fontWeight: fontWeight.heavy,
    color: colors.text,
    textAlign: 'center',
    marginBottom: space[3],
  },
  badge: {
    borderRadius: radii.pill,
    paddingVertical: space[1.5],
    paddingHorizontal: space[4],
  },
  badgeText: { fontSize: fontSize.body, fontWeight: fontWeight.bold, letterSpacing: 0.3 },
  description: {
    marginTop: 18,
    fontSize: 15.5,
    lineHeight: 23,
    color: colors.textBody,
    textAlign: 'center',
    maxWidth: 340,
  },
}));
