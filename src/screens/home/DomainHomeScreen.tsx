/*
 * Lists the domains as cards in a scrolling page, in the order of DOMAINS. Each card gets its
 * domain and a press handler from the screen, and the handler navigates to the root tab that has
 * the domain's key as its name. Colors and styles come from the theme through hooks, so both
 * components must be drawn where the theme hooks work.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LumevaLogo } from '../../ui/brand/LumevaLogo';
import { DOMAINS, domainSlug, type Domain } from './domains';
import type { RootTabParamList } from '../../navigation/routes';
import { tint } from '../../theme';
import { capTextScale } from '../../ui/textFit';
import { makeStyles, useTheme } from '../../theme/useTheme';

/** The front door: one card per domain, each opening its root tab. */
export default function DomainHomeScreen() {
  const styles = useStyles();
  // Typed with the root tabs, so a domain key that is no tab name fails type checking instead of
  // failing on tap.
  const navigation = useNavigation<NavigationProp<RootTabParamList>>();
  return (
    // The root tab bar below keeps the content clear of the bottom system controls.
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.logoBox}>
          <LumevaLogo height={76} />
        </View>
        {DOMAINS.map((d) => (
          <DomainCard key={d.key} domain={d} onPress={() => navigation.navigate(d.key)} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The domain's key does four jobs: route name, visible title, index into the theme's domain colors
 * and, through domainSlug, the test ID. Renaming one therefore changes what the user reads and
 * what tests look for.
 */
function DomainCard({ domain, onPress }: { domain: Domain; onPress: () => void }) {
  const styles = useStyles();
  // Used in full for the chevron and tinted behind the icon.
  const color = useTheme().domainColors[domain.key];
  return (
    <Pressable
      testID={`home.card.${domainSlug(domain.key)}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: tint(color) }]}>
        <Text style={styles.icon} aria-hidden {...capTextScale(1.3)}>
          {domain.icon}
        </Text>
      </View>
      <View style={styles.texts}>
        {/* "Emprendimiento" is one word: at twice the size it no longer fits beside the icon. */}
        <Text style={styles.title} {...capTextScale(1.5)}>
          {domain.key}
        </Text>
        <Text style={styles.description}>{domain.description}</Text>
      </View>
      <Text style={[styles.chevron, { color }]} aria-hidden>
        ›
      </Text>
    </Pressable>
  );
}

/**
 * The texts take flex: 1, the width left between icon box and chevron, so a long description wraps
 * instead of pushing the chevron off the card. The shadow settings draw on iOS, while Android
 * takes its shadow from elevation. The last card keeps its own margin of 14, which with the
 * content's padding of 24 leaves 38 below it.
 */
const useStyles = makeStyles(({ palette }) => ({
  screen: { flex: 1, backgroundColor: palette.mist.page },
  content: { paddingHorizontal: 18, paddingBottom: 24 },
  logoBox: { alignItems: 'center', paddingTop: 20, paddingBottom: 18 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 18,
    paddingVertical: 16,
    paddingHorizontal: 16,
    marginBottom: 14,
    borderWidth: 1,
    borderColor: palette.mist.line,
    shadowColor: palette.blue.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  cardPressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  iconBox: {
    width: 54,
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  icon: { fontSize: 27, lineHeight: 34 },
  texts: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700', color: palette.gray[900], marginBottom: 3 },
  description: { fontSize: 13.5, lineHeight: 19, color: palette.gray[600] },
  chevron: { fontSize: 30, lineHeight: 34, fontWeight: '600', marginLeft: 10 },
}));
