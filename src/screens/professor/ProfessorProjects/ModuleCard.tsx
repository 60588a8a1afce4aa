/*
 * Draws one project module as a card, with its number, project count and two state badges on the
 * left and its action buttons on the right. The badge texts and kinds and the choice of buttons
 * come from projectsRules, while the tables here only turn kinds and tones into theme colours. The
 * card keeps no state of its own: a press hands the module object back to the parent's handler,
 * and the card changes when the parent passes new props.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ProjectModule } from '../../../server/projects';
import type { SchemeColor, Theme } from '../../../theme';
import { useCardStyle } from '../../../ui/Card';
import {
  canReopen,
  lockBadge,
  logbookBadge,
  logbookCanOpen,
  projectCount,
  type Badge,
  type BadgeKind,
} from './projectsRules';
import { makeStyles, useTheme } from '../../../theme/useTheme';

/**
 * Typed as a full Record, so a new BadgeKind without a tone here fails to compile instead of
 * giving an undefined tone at render.
 */
const BADGE_TONES: Record<BadgeKind, keyof Theme['tones']> = {
  open: 'success',
  scheduled: 'caution',
  closed: 'danger',
};

function StateBadge({ badge, testID }: { badge: Badge; testID: string }) {
  const styles = useStyles();
  // Two lookups in a row: a module with `bloqueado` true gets kind 'closed' from lockBadge, which
  // maps to 'danger', and that tone supplies both the background and the text colour.
  const tone = useTheme().tones[BADGE_TONES[badge.kind]];
  return (
    <View style={[styles.badge, { backgroundColor: tone.background }]} testID={testID}>
      <Text style={[styles.badgeText, { color: tone.color }]}>{badge.text}</Text>
    </View>
  );
}

interface ModuleCardProps {
  module: ProjectModule;
  onVerProyectos(module: ProjectModule): void;
  onReabrir(module: ProjectModule): void;
  /**
   * `accion` names the change wanted, not the present state: 'abrir' is sent for a logbook that is
   * closed or due to close.
   */
  onBitacora(module: ProjectModule, accion: 'abrir' | 'cerrar'): void;
}

function ModuleCard({ module, onVerProyectos, onReabrir, onBitacora }: ModuleCardProps) {
  const cardStyle = useCardStyle();
  const styles = useStyles();
  const n = module.numero_modulo;
  // True for a scheduled closing as well as a closed logbook, so a logbook still open but due to
  // close offers "Abrir bitácora". Exactly one of the two logbook buttons is drawn, whereas
  // "Reabrir" depends separately on the module having a closing date.
  const opens = logbookCanOpen(module);
  return (
    <View style={[cardStyle, styles.card]} testID={`projects.module.${n}`}>
      <View style={styles.info}>
        <Text style={styles.title}>{`Módulo ${n}`}</Text>
        <Text style={styles.count}>{projectCount(module.total)}</Text>
        <StateBadge badge={lockBadge(module)} testID={`projects.module.${n}.lock`} />
        <StateBadge badge={logbookBadge(module)} testID={`projects.module.${n}.logbook`} />
      </View>
      <View style={styles.buttons}>
        <Action
          label="Ver proyectos"
          tone="primary"
          onPress={() => onVerProyectos(module)}
          module={n}
        />
        {canReopen(module) ? (
          <Action label="Reabrir" tone="open" onPress={() => onReabrir(module)} module={n} />
        ) : null}
        {opens ? (
          <Action
            label="Abrir bitácora"
            tone="open"
            onPress={() => onBitacora(module, 'abrir')}
            module={n}
          />
        ) : (
          <Action
            label="Cerrar bitácora"
            tone="dark"
            onPress={() => onBitacora(module, 'cerrar')}
            module={n}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Each colour is a function of the theme, resolved at render so that it follows the current theme.
 * `satisfies` checks the entries yet keeps the literal keys, from which Action derives its `tone`
 * type.
 */
const ACTION_COLORS = {
  primary: (t) => t.colors.primary,
  open: (t) => t.tones.success.color,
  dark: (t) => t.palette.slate[800],
} satisfies Record<string, SchemeColor>;

/**
 * The module number serves only the accessibility label: several cards show the same button texts,
 * and "Reabrir, módulo 3" tells a screen reader which card is meant.
 */
function Action(props: {
  label: string;
  tone: keyof typeof ACTION_COLORS;
  module: number;
  onPress(): void;
}) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={`${props.label}, módulo ${props.module}`}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: ACTION_COLORS[props.tone](theme) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.actionText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The memo compares props by identity, so it spares a render only while the module object and the
 * three handlers stay the same. Wrapping a handler in an inline arrow at the parent would undo it.
 */
export default memo(ModuleCard);

const useStyles = makeStyles(({ colors }) => ({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    marginHorizontal: 12,
  },
  info: { flex: 1, gap: 6, alignItems: 'flex-start' },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  count: { fontSize: 13, color: colors.textBody },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  buttons: { gap: 8, justifyContent: 'center', width: 138 },
  action: { borderRadius: 9, paddingVertical: 9, paddingHorizontal: 10, alignItems: 'center' },
  actionText: { color: colors.onPrimary, fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.75 },
}));
