/*
 * Draws one project as a pressable row: icon, name, module number, entry count and, for a closed
 * log-book, a label. It holds no state and hands the project back through onOpen when pressed.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { StudentProject } from '../../../server/studentProjects';
import { isTrue } from '../../../server/truth';
import { estiloTipo } from '../../../ui/estiloTipo';
import { useCardStyle } from '../../../ui/Card';
import { avancesLabel } from './projectRules';
import { capTextScale, cutText } from '../../../ui/textFit';
import { makeStyles, useTheme } from '../../../theme/useTheme';

/** One project of the list; a tap opens it. */
function ProjectCard({
  project,
  onOpen,
}: {
  project: StudentProject;
  /**
   * Gets the whole project, not its id, so the caller need not search its list again.
   */
  onOpen(project: StudentProject): void;
}) {
  const cardStyle = useCardStyle();
  const styles = useStyles();
  // One look serves both the icon's square and the module badge, so their colours stay matched.
  const PROYECTO = estiloTipo('Proyecto', useTheme());
  // Read through isTrue because plain truthiness would take a string such as "0" for a closed
  // log-book.
  const closed = isTrue(project.bitacora_cerrada);
  // Closed only adds the label; the card can still be pressed, so the project stays within reach.
  return (
    <Pressable
      onPress={() => onOpen(project)}
      accessibilityRole="button"
      style={({ pressed }) => [cardStyle, styles.card, pressed && styles.pressed]}
      testID={`projects.card.${String(project.id)}`}
    >
      <View style={[styles.square, { backgroundColor: PROYECTO.bg }]}>
        <Text style={styles.icon} {...capTextScale(1.4)}>
          {PROYECTO.icon}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.name} {...cutText(1)}>
          {project.nombre}
        </Text>
        <View style={styles.meta}>
          <Text style={[styles.badge, { backgroundColor: PROYECTO.bg, color: PROYECTO.txt }]}>
            {`Módulo ${project.numero_modulo}`}
          </Text>
          <Text style={styles.count}>{avancesLabel(project.total_avances)}</Text>
          {closed ? <Text style={styles.closed}>🔒 Bitácora cerrada</Text> : null}
        </View>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * The memo compares props by identity. It spares a redraw only while the parent passes the same
 * project object and the same onOpen function.
 */
export default memo(ProjectCard);

/**
 * The body takes the width left between icon and chevron, and its meta row wraps when the badge,
 * count and closed label do not fit. The badge hides its overflow so that its background follows
 * the rounded corners.
 */
const useStyles = makeStyles(({ colors, palette, tones }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  pressed: { opacity: 0.7 },
  square: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 22 },
  body: { flex: 1, gap: 6 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  count: { fontSize: 13, color: colors.textMuted },
  closed: { fontSize: 13, fontWeight: '700', color: tones.danger.color },
  chevron: { fontSize: 24, color: palette.slate[500] },
}));
