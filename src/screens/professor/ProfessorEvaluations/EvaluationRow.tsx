/*
 * Shows one evaluation as a pressable text block beside a delete button, and hands the whole
 * evaluation back to the caller for either press. The longest words of the name and the meta line
 * are measured on each render, and the wider one sets the text block's minimum width. When that
 * width and the button don't fit on one line, the row wraps.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Evaluation } from '../../../server/evaluations';
import { shown, textOf } from '../../../ui/format';
import { rowMeta } from './evaluationRules';
import { makeStyles } from '../../../theme/useTheme';
import { useWidestWord } from '../../../ui/WordsFit';

interface Props {
  evaluation: Evaluation;
  /**
   * Receives the full evaluation, not its id, so a form can be filled without another request.
   */
  onEdit(evaluation: Evaluation): void;
  onDelete(evaluation: Evaluation): void;
}

/** One evaluation: its name and meta line open the form; "Eliminar" asks first. */
function EvaluationRow({ evaluation, onEdit, onDelete }: Props) {
  const styles = useStyles();
  // Used for test ids only; the callbacks get the evaluation itself.
  const id = textOf(evaluation.id);
  const name = shown(evaluation.nom_tevaluacion);
  const meta = rowMeta(evaluation);
  // The texts keep room for their longest word; "Eliminar" goes under them where they cannot.
  const nameWords = useWidestWord([name], styles.name);
  // Measured with its own style because its font is smaller than the name's. With widest words of
  // 90 and 120, the text block may not shrink below 120.
  const metaWords = useWidestWord([meta], styles.meta);
  return (
    <View style={styles.row} testID={`evaluations.row.${id}`}>
      {nameWords.measure}
      {metaWords.measure}
      <Pressable
        onPress={() => onEdit(evaluation)}
        // Named by what it shows: the evaluation and its line.
        accessibilityRole="button"
        style={[styles.text, { minWidth: Math.max(nameWords.widest, metaWords.widest) }]}
        testID={`evaluations.row.${id}.edit`}
      >
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.meta}>{meta}</Text>
      </Pressable>
      <Pressable
        onPress={() => onDelete(evaluation)}
        accessibilityRole="button"
        accessibilityLabel={`Eliminar ${name}`}
        hitSlop={8}
        style={styles.delete}
        testID={`evaluations.row.${id}.delete`}
      >
        <Text style={styles.deleteText}>Eliminar</Text>
      </Pressable>
    </View>
  );
}

/**
 * Skips a render while the evaluation and both callbacks are the same references, so a caller that
 * builds new callbacks on each render loses the benefit.
 */
export default memo(EvaluationRow);

/**
 * `flexWrap` on the row works together with the text block's minimum width, and the automatic left
 * margin keeps "Eliminar" at the right edge even on a line of its own.
 */
const useStyles = makeStyles(({ colors, palette }) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  text: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  meta: { fontSize: 13, color: palette.gray[600], marginTop: 2 },
  delete: { marginLeft: 'auto', minHeight: 36, justifyContent: 'center', paddingHorizontal: 4 },
  deleteText: { color: colors.destructive, fontWeight: '700', fontSize: 14 },
}));
