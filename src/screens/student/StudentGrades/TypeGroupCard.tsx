/*
 * Draws one evaluation type of the student's grades as a card, with a row per grade. The caller
 * hands over a finished group whose sums and percentage come from the grouping rules, so nothing
 * is added up here. The group's percentage feeds both the text and the bar, while each row shows
 * the percentage carried by its own grade. Rows branch on two independent questions: whether
 * points exist yet, and whether there is a rubric. Colours come from the theme and from the style
 * looked up for the type.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { StudentGrade } from '../../../server/grades';
import { estiloTipo } from '../../../ui/estiloTipo';
import { shortNumber, shown } from '../../../ui/format';
import { useCardStyle } from '../../../ui/Card';
import {
  barFill,
  criterionPoints,
  hasRubric,
  isPending,
  percentText,
  porcentajeColor,
  rubricCriteria,
  type TypeGroup,
} from './myGradesRules';
import { capTextScale, cutText } from '../../../ui/textFit';
import { makeStyles, useTheme } from '../../../theme/useTheme';

/**
 * A grade without readable points gets the "Pendiente" badge in place of the score, so no "0"
 * appears for work not yet graded. A graded entry with a maximum of 0 and no percentage still
 * shows its points, such as "2 / 0", over a dash, which takes the red colour because a missing
 * percentage counts as 0.
 */
function GradeRow({ grade }: { grade: StudentGrade }) {
  const styles = useStyles();
  const theme = useTheme();
  // This is an empty array both for no rubric and for a rubric without criteria, so the length
  // test further down hides the breakdown in either case. The badge asks hasRubric instead and
  // still appears for the empty rubric. The breakdown doesn't depend on the points, so a pending
  // grade can show its criteria too.
  const criteria = rubricCriteria(grade);
  return (
    <View style={styles.row} testID={`myGrades.entry.${String(grade.id_asigna)}`}>
      <View style={styles.rowLine}>
        <View style={styles.rowText}>
          <View style={styles.nameLine}>
            <Text style={styles.name} {...cutText(1)}>
              {shown(grade.nom_tevaluacion)}
            </Text>
            {hasRubric(grade) ? (
              <Text style={[styles.badge, styles.rubricBadge]}>Rúbrica</Text>
            ) : null}
          </View>
          <Text style={styles.date}>{shown(grade.f_tevaluacion)}</Text>
        </View>
        {isPending(grade) ? (
          <Text style={[styles.badge, styles.pending]}>Pendiente</Text>
        ) : (
          <View style={styles.score}>
            <Text style={styles.points}>
              {shortNumber(grade.puntos)}{' '}
              <Text style={styles.max}>/ {shortNumber(grade.maximo)}</Text>
            </Text>
            <Text style={[styles.percent, { color: porcentajeColor(grade.porcentaje, theme) }]}>
              {percentText(grade.porcentaje)}
            </Text>
          </View>
        )}
      </View>
      {criteria.length > 0 ? (
        <View style={styles.rubric}>
          <Text style={styles.rubricTitle}>Desglose por criterios</Text>
          {criteria.map((criterion, i) => (
            <View key={`${i}:${criterion.nombre}`} style={styles.criterion}>
              <Text style={styles.criterionName} {...cutText(1)}>
                {shown(criterion.nombre)}
              </Text>
              <Text style={styles.criterionPoints}>{criterionPoints(criterion)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** One evaluation type: its icon, name and percentage, a bar, and its entries. */
function TypeGroupCard({ group }: { group: TypeGroup }) {
  const cardStyle = useCardStyle();
  const styles = useStyles();
  // One lookup supplies the icon, its background and the text colour, and that text colour also
  // paints the bar, so title, percentage and bar match. The bar's width goes through barFill: a
  // group at 140 reads "140%" but fills 100% of the track, and one without a percentage reads "—"
  // over an empty track.
  const style = estiloTipo(group.tipo, useTheme());
  return (
    <View style={[cardStyle, styles.card]} testID={`myGrades.group.${group.tipo}`}>
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: style.bg }]}>
          <Text style={styles.iconText} accessible={false} {...capTextScale(1.4)}>
            {style.icon}
          </Text>
        </View>
        <Text
          style={[styles.tipo, { color: style.txt }]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {shown(group.tipo)}
        </Text>
        <Text style={[styles.groupPercent, { color: style.txt }]}>
          {percentText(group.promedio)}
        </Text>
      </View>
      <View style={styles.track}>
        <View
          style={[
            styles.fill,
            { width: `${barFill(group.promedio)}%`, backgroundColor: style.txt },
          ]}
        />
      </View>
      {group.items.map((grade, i) => (
        <GradeRow key={`${i}:${String(grade.id_asigna)}`} grade={grade} />
      ))}
    </View>
  );
}

/**
 * memo compares the group by reference, so the card skips a parent's render only while the caller
 * passes the same group object. Building the groups anew on each render would defeat it.
 */
export default memo(TypeGroupCard);

/**
 * The long name gives way before the badge: the name may shrink, the badges have flexShrink 0, and
 * minWidth 0 lets the text column become narrower than its content, so the score stays in the row.
 * Components above can use this constant because they call it when they render, after the module
 * has been evaluated.
 */
const useStyles = makeStyles(({ colors, palette, tones }) => ({
  card: {
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 34, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 18 },
  tipo: { flex: 1, fontSize: 16, fontWeight: '700' },
  groupPercent: { fontSize: 16, fontWeight: '800' },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.mist.track,
    marginTop: 10,
    marginBottom: 4,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3 },
  row: { paddingVertical: 10, borderTopWidth: 1, borderTopColor: colors.border, marginTop: 6 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowText: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  date: { fontSize: 13, color: palette.gray[600], marginTop: 2 },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
  },
  rubricBadge: { color: palette.blue.navy, backgroundColor: palette.blue[100], flexShrink: 0 },
  pending: { color: tones.caution.color, backgroundColor: tones.caution.background, flexShrink: 0 },
  score: { alignItems: 'flex-end' },
  points: { fontSize: 17, fontWeight: '800', color: colors.text },
  max: { fontSize: 13, fontWeight: '500', color: palette.gray[600] },
  percent: { fontSize: 13, fontWeight: '700', marginTop: 2 },
  rubric: {
    marginTop: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: palette.slate[50],
    borderWidth: 1,
    borderColor: palette.slate[200],
  },
  rubricTitle: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
    color: colors.textMuted,
    textTransform: 'uppercase',
    marginBottom: 4,
  },
  criterion: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  criterionName: { flex: 1, fontSize: 14, color: palette.gray[700] },
  criterionPoints: { fontSize: 14, fontWeight: '700', color: colors.text },
}));
