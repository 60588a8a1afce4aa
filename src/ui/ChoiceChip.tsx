import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { fontSize, fontWeight, radii, space } from '../theme';
import { chosenState } from './chosenState';
import { makeStyles, useTheme } from '../theme/useTheme';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress(): void;
  testID?: string;
  /** The chosen chip's fill and the others' text and border; the brand blue unless given. */
  color?: string;
  /** Smaller chips, for choices inside a form or under a row of course chips. */
  compact?: boolean;
}

/**
 * One choice among several: a button whose chosen state reaches screen readers on phones
 * (aria-selected) and in browsers (aria-pressed): see `chosenState`.
 */
function ChoiceChip({ label, selected, onPress, testID, color, compact = false }: ChoiceChipProps) {
  const { brand } = useTheme();
  const styles = useStyles();
  const tinted = color !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...chosenState(selected)}
      onPress={onPress}
      style={[
        styles.chip,
        compact && styles.compact,
        tinted && { borderColor: color },
        selected && { backgroundColor: color ?? brand.blue, borderColor: color ?? brand.blue },
      ]}
    >
      <Text
        style={[
          styles.text,
          compact && styles.compactText,
          tinted && { color },
          selected && styles.textSelected,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export default memo(ChoiceChip);

const useStyles = makeStyles(({ palette }) => ({
  chip: {
    paddingHorizontal: space[3.5],
    paddingVertical: space[2],
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: palette.steel[200],
    backgroundColor: palette.white,
  },
  compact: { paddingHorizontal: space[3], paddingVertical: 7 },
  text: { color: palette.steel[900], fontSize: fontSize.body, fontWeight: fontWeight.medium },
  compactText: { fontSize: fontSize.small, fontWeight: fontWeight.semibold },
  textSelected: { color: palette.white, fontWeight: fontWeight.bold },
}));
