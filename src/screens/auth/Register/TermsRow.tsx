import type { KeyboardEvent } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { webUrl } from '../../../platform/buildConfig';
import { PressableLink } from '../../../ui/PressableLink';
import { makeStyles } from '../../../theme/useTheme';
import { capTextScale } from '../../../ui/textFit';

export const TERMS_PATH = '/v2/terminos-y-condiciones.html';

/**
 * The terms row: the link opens the terms page and leaves the box alone; the rest of the row
 * toggles the box. The link is a sibling of the toggle, never inside it, so each stays one control.
 */
export function TermsRow({
  accepted,
  onToggle,
  disabled,
}: {
  accepted: boolean;
  onToggle: () => void;
  disabled: boolean;
}) {
  const styles = useStyles();
  const spaceToggles = (event: KeyboardEvent) => {
    if (event.key !== ' ' || disabled) return;
    event.preventDefault();
    if (!event.repeat) onToggle();
  };
  return (
    <View style={styles.row}>
      <Pressable
        testID="register.terms"
        accessibilityRole="checkbox"
        accessibilityLabel="Acepto los términos y condiciones"
        aria-checked={accepted}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onToggle}
        // react-native-web answers Space on buttons only; a check box toggles on Space.
        {...(Platform.OS === 'web' ? ({ onKeyDown: spaceToggles } as object) : {})}
        style={styles.toggle}
        hitSlop={{ top: 8, bottom: 8 }}
      >
        <View style={[styles.box, accepted && styles.boxChecked]}>
          {/* The box is drawn at one size, as the phone's own check boxes are. */}
          {accepted ? (
            <Text style={styles.tick} {...capTextScale(1.1)}>
              ✓
            </Text>
          ) : null}
        </View>
        <Text style={styles.text}>Acepto los </Text>
      </Pressable>
      <PressableLink
        testID="register.terms.link"
        href={webUrl(TERMS_PATH)}
        hitSlop={{ top: 8, bottom: 8 }}
      >
        <Text style={[styles.text, styles.link]}>términos y condiciones</Text>
      </PressableLink>
      {/* The rest of the row, to the right of the link, toggles too: for a pointer only, since
          the box is already the keyboard's and the screen reader's control (the browser build
          takes tabIndex, not focusable). */}
      <Pressable
        style={styles.rest}
        onPress={onToggle}
        disabled={disabled}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
    </View>
  );
}

const useStyles = makeStyles(({ brand, palette }) => ({
  // The link goes under the box where the row cannot hold it (large text).
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 36 },
  toggle: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: palette.gray[400],
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    backgroundColor: palette.white,
  },
  boxChecked: { backgroundColor: brand.blue, borderColor: brand.blue },
  tick: { color: palette.white, fontSize: 15, fontWeight: '800', lineHeight: 18 },
  text: { fontSize: 14.5, color: palette.gray[700] },
  link: { color: brand.blue, textDecorationLine: 'underline', fontWeight: '600' },
  rest: { flexGrow: 1, alignSelf: 'stretch' },
}));
