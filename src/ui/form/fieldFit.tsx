import { useCallback, useMemo, useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { MeasureBox } from '../WordsFit';

type Edge = 'Top' | 'Bottom' | 'Left' | 'Right';

function edgeOf(style: TextStyle, kind: 'padding' | 'border', edge: Edge): number {
  const axis = edge === 'Top' || edge === 'Bottom' ? 'Vertical' : 'Horizontal';
  const value =
    kind === 'padding'
      ? (style[`padding${edge}`] ?? style[`padding${axis}`] ?? style.padding)
      : (style[`border${edge}Width`] ?? style.borderWidth);
  return typeof value === 'number' ? value : 0;
}

/** The field's padding and border across and down, from its style. */
function insetsOf(flat: TextStyle): { across: number; down: number } {
  const sum = (kind: 'padding' | 'border', edges: Edge[]) =>
    edges.reduce((total, edge) => total + edgeOf(flat, kind, edge), 0);
  return {
    across: sum('padding', ['Left', 'Right']) + sum('border', ['Left', 'Right']),
    down: sum('padding', ['Top', 'Bottom']) + sum('border', ['Top', 'Bottom']),
  };
}

/** The font of a field's style alone, for a text measured as the field would draw it. */
function fontOf(flat: TextStyle): TextStyle {
  const { fontSize, lineHeight, fontWeight, fontFamily, fontStyle, letterSpacing } = flat;
  return { fontSize, lineHeight, fontWeight, fontFamily, fontStyle, letterSpacing };
}

/**
 * Whether a one-line field drawn in `style` shows its whole `placeholder`, measured in the
 * field's font at its text width (a phone's text size changes both). A form shows a placeholder
 * that does not fit as a line under the field instead, rather than cut the example it gives.
 * Put `onLayout` on the field and `measure` beside it; true until measured.
 */
export function usePlaceholderFits(
  placeholder: string | undefined,
  style: StyleProp<TextStyle>,
): { fits: boolean; onLayout: (event: LayoutChangeEvent) => void; measure: ReactNode } {
  const flat = useMemo(() => StyleSheet.flatten(style) ?? {}, [style]);
  const [fieldWidth, setFieldWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setFieldWidth((known) => (Math.abs(known - next) < 0.5 ? known : next));
  }, []);
  const font = useMemo(() => fontOf(flat), [flat]);
  const text = placeholder ?? '';
  const measure =
    text !== '' ? (
      <MeasureBox style={[styles.measure, styles.wide]}>
        <Text
          style={font}
          numberOfLines={1}
          onLayout={(event: LayoutChangeEvent) => {
            const next = event.nativeEvent.layout.width;
            setTextWidth((known) => (Math.abs(known - next) < 0.5 ? known : next));
          }}
        >
          {text}
        </Text>
      </MeasureBox>
    ) : null;
  const room = fieldWidth - insetsOf(flat).across;
  const fits = fieldWidth === 0 || textWidth === 0 || textWidth <= room;
  return { fits, onLayout, measure };
}

/**
 * The least height of a multi-line field drawn in `style` that shows its whole text (what was
 * typed, or the placeholder while empty): the text laid out at the field's text width in the
 * field's font, measured (a phone's text size and a browser's both change it), plus the field's
 * padding and border. A field keeps the height its style gives it where that is more. Put
 * `onLayout` on the field and `measure` beside it; `minHeight` is undefined until measured.
 */
export function useFieldTextHeight(
  value: string | undefined,
  placeholder: string | undefined,
  style: StyleProp<TextStyle>,
): {
  minHeight: number | undefined;
  onLayout: (event: LayoutChangeEvent) => void;
  measure: ReactNode;
} {
  const flat = useMemo(() => StyleSheet.flatten(style) ?? {}, [style]);
  const [fieldWidth, setFieldWidth] = useState(0);
  const [textHeight, setTextHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setFieldWidth((known) => (Math.abs(known - next) < 0.5 ? known : next));
  }, []);
  const { across, down } = insetsOf(flat);
  const textWidth = fieldWidth - across;
  const font = useMemo(() => fontOf(flat), [flat]);

  // A field shows a line after a final line break; a text box does not without something on it.
  const text = value ? (value.endsWith('\n') ? `${value}\u200b` : value) : (placeholder ?? '');
  const measure =
    text !== '' && textWidth > 0 ? (
      <MeasureBox style={[styles.measure, { width: textWidth }]}>
        <Text
          style={font}
          onLayout={(event: LayoutChangeEvent) => {
            const next = event.nativeEvent.layout.height;
            setTextHeight((known) => (Math.abs(known - next) < 0.5 ? known : next));
          }}
        >
          {text}
        </Text>
      </MeasureBox>
    ) : null;
  const styled = typeof flat.minHeight === 'number' ? flat.minHeight : 0;
  // Two pixels of slack: a field rounds its lines as the measuring text may not.
  const minHeight = textHeight > 0 ? Math.max(styled, Math.ceil(textHeight + down + 2)) : undefined;
  return { minHeight, onLayout, measure };
}

/**
 * A multi-line text input as tall as its text at any text size (see `useFieldTextHeight`), for a form that draws its input itself rather than by `FormField`.
 */
export function MultilineInput({
  style,
  onLayout,
  ref,
  ...input
}: Omit<TextInputProps, 'multiline'> & { ref?: Ref<TextInput> }) {
  const fit = useFieldTextHeight(input.value, input.placeholder, style);
  return (
    <>
      {fit.measure}
      <TextInput
        ref={ref}
        {...input}
        multiline
        onLayout={(event) => {
          fit.onLayout(event);
          onLayout?.(event);
        }}
        style={[style, fit.minHeight !== undefined && { minHeight: fit.minHeight }]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Out of the flow and never drawn.
  measure: { position: 'absolute', top: 0, left: 0 },
  // Wide enough for a placeholder on one line.
  wide: { width: 2000, flexDirection: 'row', alignItems: 'flex-start' },
});
