/*
 * Turns one activity into a row of texts plus a coloured badge. The `kind` of the props picks
 * which rules from `dashboardRules` supply the meta line, the optional graded line and the badge;
 * from there both kinds share one layout. The texts are measured before layout so that the badge
 * can wrap below them on a narrow row.
 */
import { Text, View } from 'react-native';

import type { DashboardPendiente, DashboardProxima } from '../../../server/dashboard';
import {
  gradedLine,
  pendienteMeta,
  proximaBadge,
  proximaMeta,
  textOf,
  vencidaLabel,
} from './dashboardRules';
import { type Tone } from '../../../theme';
import { makeStyles, useTheme } from '../../../theme/useTheme';
import { useWidestWord } from '../../../ui/WordsFit';

/**
 * Checking `kind` also narrows `actividad`, so each branch can read only the fields of its own
 * type.
 */
type Props =
  | { kind: 'proxima'; actividad: DashboardProxima; testID?: string }
  | { kind: 'pendiente'; actividad: DashboardPendiente; testID?: string };

/** One upcoming or overdue activity of a course card, with its badge at the right. */
export function ActividadRow(props: Props) {
  const { tones } = useTheme();
  const styles = useStyles();
  // `meta` and `badge` have no starting value, so the compiler insists that both branches set
  // them. `graded` stays null for an overdue activity, and `gradedLine` also gives null for an
  // upcoming one whose total is 0.
  let meta: string;
  let graded: string | null = null;
  let badge: { label: string; tone: Tone };
  if (props.kind === 'proxima') {
    meta = proximaMeta(props.actividad);
    graded = gradedLine(props.actividad.calificados, props.actividad.total_est);
    badge = proximaBadge(props.actividad.dias_restantes, tones);
  } else {
    meta = pendienteMeta(props.actividad);
    badge = { label: vencidaLabel(props.actividad.dias_vencida), tone: tones.danger };
  }
  const name = textOf(props.actividad.nom_tevaluacion);
  // The texts keep room for their longest word; the badge goes under them where it cannot.
  const nameWords = useWidestWord([name], styles.name);
  // A null graded line is left out of the measuring, since it is not drawn either.
  const metaWords = useWidestWord(graded === null ? [meta] : [meta, graded], styles.meta);
  // The body may not shrink below its widest word: with 70 for the name and 55 for the meta lines
  // it keeps 70. If the badge no longer fits beside that, `flexWrap` on the row moves it to the
  // next line.
  const minWidth = Math.max(nameWords.widest, metaWords.widest);
  return (
    <View style={styles.row} testID={props.testID}>
      {nameWords.measure}
      {metaWords.measure}
      <View style={[styles.body, { minWidth }]}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.meta}>{meta}</Text>
        {graded !== null && <Text style={styles.graded}>{graded}</Text>}
      </View>
      <View
        style={[styles.badge, { backgroundColor: badge.tone.background }]}
        testID={props.testID ? `${props.testID}.badge` : undefined}
      >
        <Text style={[styles.badgeText, { color: badge.tone.color }]}>{badge.label}</Text>
      </View>
    </View>
  );
}

/**
 * The `minWidth: 0` of `body` is only a base value; the measured width comes later in the style
 * array and replaces it.
 */
const useStyles = makeStyles(({ colors, palette }) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 6,
    alignItems: 'flex-start',
    backgroundColor: palette.slate[50],
    borderRadius: 10,
    paddingVertical: 9,
    paddingHorizontal: 11,
  },
  body: { flex: 1, minWidth: 0, marginRight: 10 },
  name: { fontSize: 14, fontWeight: '600', color: palette.slate[900] },
  meta: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  graded: { fontSize: 11, color: colors.textMuted, marginTop: 3, fontWeight: '600' },
  badge: {
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 3,
    flexShrink: 0,
    maxWidth: 96,
  },
  badgeText: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
}));
