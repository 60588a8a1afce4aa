// The controls of the professor's creation forms beyond the shared form pieces: option buttons,
// choice chips and the year and semester pair.
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FormField, FormGroup, type FailureScroll, type ShownFailure } from '../../../ui/form';
import type { CatalogCascade } from './useCatalogCascade';
import { chosenState } from '../../../ui/chosenState';
import { makeStyles } from '../../../theme/useTheme';

/** What a creation form bound to the catalog gets from its screen's hook. */
export interface CatalogFormProps<F> {
  form: F;
  change(update: Partial<F>): void;
  catalog: CatalogCascade;
  complete: boolean;
  saving: boolean;
  /** The form's failure, brought into view at each showing. */
  error: ShownFailure;
  /** The page the form scrolls in. */
  scroll?: FailureScroll;
  onSave(): void;
}

/**
 * The value is what a press reports and what is compared with the current choice; the label is
 * only displayed.
 */
export interface Choice {
  value: string;
  label: string;
}

/** A row of buttons (options) or a wrapping group of chips, one pressed. */
export function Choices({
  choices,
  value,
  onChoose,
  testIDPrefix,
  chips = false,
}: {
  choices: readonly Choice[];
  value: string | null;
  onChoose(value: string): void;
  testIDPrefix: string;
  chips?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={chips ? styles.chips : styles.options}>
      {choices.map((choice, index) => {
        const active = choice.value === value;
        return (
          <Pressable
            key={`${index}:${choice.value}`}
            onPress={() => onChoose(choice.value)}
            accessibilityRole="button"
            {...chosenState(active)}
            testID={`${testIDPrefix}.${choice.value}`}
            style={[chips ? styles.chip : styles.option, active && styles.active]}
          >
            <Text style={[styles.choiceText, active && styles.activeText]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A label over its choices. */
export function ChoiceField({
  label,
  style,
  ...choices
}: { label: string; style?: StyleProp<ViewStyle> } & Parameters<typeof Choices>[0]) {
  // Label and style belong to the group, and the rest goes to Choices untouched, so a prop added
  // to Choices gets through here without a change.
  return (
    <FormGroup label={label} style={style}>
      <Choices {...choices} />
    </FormGroup>
  );
}

/**
 * The values must stay in step with the '1' | '2' | '3' union in YearAndSemester. The cast there
 * would hide a fourth value from the type checker.
 */
export const SEMESTRES = [
  { value: '1', label: '1°' },
  { value: '2', label: '2°' },
  { value: '3', label: '3°' },
] as const;

/** "Año" (a number pad) and "Semestre" (three buttons) side by side. */
export function YearAndSemester({
  anio,
  semestre,
  onChange,
  testIDPrefix,
}: {
  anio: string;
  semestre: string | null;
  onChange(update: { anio?: string; semestre?: '1' | '2' | '3' }): void;
  testIDPrefix: string;
}) {
  const catalogStyles = useCatalogStyles();
  return (
    <View style={catalogStyles.row}>
      <FormField
        label="Año"
        keyboardType="number-pad"
        value={anio}
        onChangeText={(text) => onChange({ anio: text })}
        style={catalogStyles.grow}
      />
      <ChoiceField
        label="Semestre"
        choices={SEMESTRES}
        value={semestre}
        onChoose={(v) => onChange({ semestre: v as '1' | '2' | '3' })}
        testIDPrefix={`${testIDPrefix}.semestre`}
        style={catalogStyles.grow}
      />
    </View>
  );
}

export const useCatalogStyles = makeStyles(({ colors, palette }) => ({
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  row: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  grow: { flex: 1, minWidth: 120 },
  part: { flex: 1, minWidth: 64 },
  subtitle: { fontSize: 14, fontWeight: '700', color: colors.text },
  loading: { color: colors.textMuted, fontStyle: 'italic' },
  none: { color: palette.slate[700], fontSize: 14 },
}));

const useStyles = makeStyles(({ brand, palette }) => ({
  options: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  option: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.steel[200],
    backgroundColor: palette.white,
  },
  // A long name wraps inside the card instead of running past it.
  chip: {
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.steel[200],
    backgroundColor: palette.white,
  },
  active: { backgroundColor: brand.blue, borderColor: brand.blue },
  choiceText: { fontSize: 14, color: palette.steel[900] },
  activeText: { color: palette.white, fontWeight: '700' },
}));
