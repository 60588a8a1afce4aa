import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOpenRootTab } from '../navigation/navigation';
import { showAlert } from '../platform/alert';
import { webUrl } from '../platform/buildConfig';
import { openUrl } from '../platform/linking';
import type { SessionUser } from '../server/auth';
import { BackLink } from './BackLink';
import {
  cardAccessibilityLabel,
  isCardEnabled,
  menuAction,
  PLACEHOLDER_TITLE,
  versionFooter,
  type MenuCardEntry,
  type MenuGroupEntry,
} from './menuEntries';
import { WorkspaceHeader } from './WorkspaceHeader';
import { tint, radii, fontSize, fontWeight, space } from '../theme';
import { capTextScale } from './textFit';
import { makeStyles, useTheme } from '../theme/useTheme';
import { useLaidOutWidth, useWidestWord } from './WordsFit';

type Navigable = { navigate: (route: string) => void };

/** Does what a menu card stands for: a stack route, a root tab, a web page or the placeholder alert. */
function useMenuCardPress(): (card: MenuCardEntry) => void {
  const navigation = useNavigation() as unknown as Navigable;
  const openRootTab = useOpenRootTab();
  return useCallback(
    (card: MenuCardEntry) => {
      const action = menuAction(card);
      switch (action.kind) {
        case 'route':
          // The tabs do not know the stack's routes, so the request reaches the workspace stack.
          navigation.navigate(action.route);
          return;
        case 'parent':
          openRootTab(action.tab);
          return;
        case 'external':
          void openUrl(webUrl(action.path));
          return;
        case 'placeholder':
          showAlert(action.title, action.message, [{ text: 'Entendido' }]);
      }
    },
    [navigation, openRootTab],
  );
}

/**
 * A whole workspace menu page: the link back to the domain home, the header with the user's name,
 * the groups of cards and the app's version.
 */
export function MenuPage({
  user,
  groups,
  versionName,
}: {
  user: SessionUser | null;
  groups: MenuGroupEntry[];
  versionName: string | null | undefined;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.pageContent, { paddingTop: insets.top + 8 }]}
    >
      <BackLink />
      <WorkspaceHeader user={user} showName />
      <MenuGrid groups={groups} />
      <Text style={styles.footer} testID="menu.footer">
        {versionFooter(versionName)}
      </Text>
    </ScrollView>
  );
}

/** The widest a menu has: three cards to a row. */
const MAX_COLUMNS = 3;
/**
 * What a card takes from its cell's width around its texts: the cell's gap and the card's
 * border. A centred word may reach into the card's padding, as a long title does at 100 %.
 */
const CARD_INSET = 2 * 5 + 2 * 1;

/**
 * How many cards a row of `width` holds when a card's texts need `needed` px on one line (its
 * longest word, its badge): three, or fewer where the phone's text size makes a word too wide
 * for a third, rather than break it inside.
 */
export function menuColumns(width: number, needed: number): number {
  if (width <= 0 || needed <= 0) return MAX_COLUMNS;
  for (let columns = MAX_COLUMNS; columns > 1; columns--) {
    if (width / columns - CARD_INSET >= needed - 0.5) return columns;
  }
  return 1;
}

/** The cards of a workspace menu in titled groups, three to a row while their words fit. */
export function MenuGrid({ groups }: { groups: MenuGroupEntry[] }) {
  const styles = useStyles();
  const theme = useTheme();
  const onPressCard = useMenuCardPress();
  const [gridWidth, onGridLayout] = useLaidOutWidth();
  const titles = useMemo(() => groups.flatMap((g) => g.cards.map((c) => c.title)), [groups]);
  const title = useWidestWord(titles, styles.title);
  const hasBadge = groups.some((g) => g.cards.some((c) => !isCardEnabled(c)));
  const badge = useWidestWord(hasBadge ? BADGE_TEXT : NO_TEXT, styles.badgeText);
  const needed = Math.max(title.widest, badge.widest > 0 ? badge.widest + BADGE_INSET : 0);
  const columns = menuColumns(gridWidth, needed);
  const cellWidth = columns === MAX_COLUMNS ? null : { width: `${100 / columns}%` as const };
  return (
    <View>
      {groups.map((group) => (
        <View key={group.key} style={styles.group} testID={`menu.group.${group.key}`}>
          {group.title ? (
            <Text
              style={[styles.groupTitle, { color: group.color(theme) }]}
              accessibilityRole="header"
            >
              {group.title.toUpperCase()}
            </Text>
          ) : null}
          <View style={styles.grid} onLayout={onGridLayout}>
            {group.cards.map((card) => (
              <View key={card.key} style={[styles.cell, cellWidth]}>
                <MenuCard
                  card={card}
                  color={(card.tint ?? group.color)(theme)}
                  onPress={onPressCard}
                />
              </View>
            ))}
          </View>
        </View>
      ))}
      {title.measure}
      {badge.measure}
    </View>
  );
}

const BADGE_TEXT = [PLACEHOLDER_TITLE];
const NO_TEXT: string[] = [];
/** The badge's padding and border around its text. */
const BADGE_INSET = 2 * 7 + 2 * 1;

function MenuCard({
  card,
  color,
  onPress,
}: {
  card: MenuCardEntry;
  color: string;
  onPress: (card: MenuCardEntry) => void;
}) {
  const styles = useStyles();
  const enabled = isCardEnabled(card);
  return (
    <Pressable
      testID={`menu.card.${card.key}`}
      accessibilityRole="button"
      accessibilityLabel={cardAccessibilityLabel(card)}
      accessibilityHint={card.externalPath ? 'Se abre en el navegador' : undefined}
      onPress={() => onPress(card)}
      style={({ pressed }) => [
        styles.card,
        !enabled && styles.cardDisabled,
        pressed && styles.cardPressed,
      ]}
    >
      <View
        style={[styles.disc, { backgroundColor: tint(color) }]}
        testID={`menu.card.${card.key}.disc`}
      >
        <Text
          style={styles.icon}
          importantForAccessibility="no"
          accessibilityElementsHidden
          // An icon in a fixed disc.
          {...capTextScale(1.5)}
        >
          {card.icon}
        </Text>
      </View>
      {/* The space keeps title and badge two words in the page's text (the browser joins the
          text of the two blocks), so the spoken name "{title}, próximamente" matches what shows. */}
      <Text style={[styles.title, !enabled && styles.titleDisabled]}>
        {enabled ? card.title : `${card.title} `}
      </Text>
      {enabled ? null : (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{PLACEHOLDER_TITLE}</Text>
        </View>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles(({ CARD_SHADOW, colors, palette }) => ({
  page: {
    flex: 1,
    backgroundColor: palette.mist.page,
  },
  pageContent: {
    paddingHorizontal: space[4],
    paddingBottom: space[7],
  },
  footer: {
    marginTop: space[7],
    textAlign: 'center',
    fontSize: fontSize.caption,
    color: colors.textMuted,
  },
  group: {
    marginTop: 18,
  },
  groupTitle: {
    fontSize: fontSize.caption,
    fontWeight: fontWeight.heavy,
    letterSpacing: 0.8,
    marginBottom: space[2],
    marginHorizontal: space[1],
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: -5,
  },
  cell: {
    width: '33.3333%',
    padding: 5,
  },
  card: {
    flex: 1,
    minHeight: 104,
    alignItems: 'center',
    paddingVertical: space[3],
    paddingHorizontal: space[1.5],
    borderRadius: radii.card,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.mist.line,
    boxShadow: CARD_SHADOW,
  },
  // Dimmed cards keep legible text: at this opacity only near-black on near-white stays above 4.5:1.
  cardDisabled: {
    opacity: 0.55,
  },
  cardPressed: {
    backgroundColor: palette.mist.disc,
  },
  disc: {
    width: 48,
    height: 48,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[2],
  },
  icon: {
    fontSize: fontSize.display,
    lineHeight: 30,
    textAlign: 'center',
  },
  title: {
    fontSize: fontSize.small,
    lineHeight: 17,
    fontWeight: fontWeight.semibold,
    color: palette.slate[800],
    textAlign: 'center',
  },
  titleDisabled: {
    color: palette.black,
  },
  badge: {
    marginTop: space[1.5],
    paddingHorizontal: 7,
    paddingVertical: space[0.5],
    borderRadius: radii.pill,
    backgroundColor: palette.slate[50],
    borderWidth: 1,
    borderColor: palette.slate[300],
  },
  badgeText: {
    fontSize: 10,
    lineHeight: 13,
    fontWeight: fontWeight.semibold,
    color: palette.black,
  },
}));
