/*
 * Draws a static placeholder page from its four props: the logo on top, then an icon disc, the
 * title, a "Próximamente" badge and the description in the middle. It loads nothing and holds no
 * state, so what it shows depends on its caller alone.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LumevaLogo } from '../../ui/brand/LumevaLogo';
import { palette, tint } from '../../theme';
import { capTextScale } from '../../ui/textFit';

export interface ComingSoonProps {
  /**
   * Drawn as text, so it must be a character such as an emoji, not an image name. Screen readers
   * skip it, which leaves the title to name the page.
   */
  icon: string;
  title: string;
  description: string;
  /**
   * Used in full for the badge text and through tint for the backgrounds of disc and badge, so it
   * must be a color that tint accepts.
   */
  color: string;
}

/** The page of a domain that is not built yet. */
export default function ComingSoonScreen({ icon, title, description, color }: ComingSoonProps) {
  return (
    // The root tab bar below keeps the content clear of the bottom system controls.
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.logoBox}>
        <LumevaLogo height={56} />
      </View>
      <View style={styles.center}>
        <View style={[styles.disc, { backgroundColor: tint(color) }]}>
          <Text
            style={styles.icon}
            accessibilityElementsHidden
            importantForAccessibility="no"
            {...capTextScale(1.2)}
          >
            {icon}
          </Text>
        </View>
        {/* A one-word title ("Emprendimiento") at twice the size is wider than the screen. */}
        <Text style={styles.title} accessibilityRole="header" {...capTextScale(1.5)}>
          {title}
        </Text>
        <View style={[styles.badge, { backgroundColor: tint(color) }]}>
          <Text style={[styles.badgeText, { color }]}>Próximamente</Text>
        </View>
        <Text style={styles.description}>{description}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * Built once when the module loads. The disc is round because its radius, 52, is half its side of
 * 104; the badge's 999 exceeds half its height and gives fully rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.mist.page },
  logoBox: { alignItems: 'center', paddingTop: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  disc: {
    width: 104,
    height: 104,
    borderRadius: 52,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  icon: { fontSize: 48, lineHeight: 58 },
  title: { fontSize: 26, fontWeight: '800', color: palette.gray[900], marginBottom: 12 },
  badge: { borderRadius: 999, paddingVertical: 6, paddingHorizontal: 16, marginBottom: 18 },
  badgeText: { fontSize: 14, fontWeight: '700', letterSpacing: 0.3 },
  description: {
    fontSize: 15.5,
    lineHeight: 23,
    color: palette.gray[600],
    textAlign: 'center',
    maxWidth: 340,
  },
});
