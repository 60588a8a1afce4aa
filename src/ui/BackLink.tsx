/*
 * Draws the link that leaves a workspace for the root tab `Inicio`. `useOpenRootTab` supplies the
 * navigation and `PressableLink` the link behaviour, so the code here adds only the spoken label,
 * the touch area and the look.
 */
import { Text } from 'react-native';

import { useOpenRootTab } from '../navigation/navigation';
import { PressableLink } from './PressableLink';
import { fontSize, fontWeight, space } from '../theme';
import { makeStyles } from '../theme/useTheme';

/** "‹ Lumeva": leaves a workspace for the domain home screen. */
export function BackLink() {
  const styles = useStyles();
  const openRootTab = useOpenRootTab();
  return (
    <PressableLink
      testID="backLink"
      accessibilityLabel="Volver al inicio de Lumeva"
      hitSlop={8}
      onPress={() => openRootTab('Inicio')}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.text}>‹ Lumeva</Text>
    </PressableLink>
  );
}

/**
 * Can stand below `BackLink` because the component calls it at render, after the module has
 * loaded.
 */
const useStyles = makeStyles(({ brand }) => ({
  link: { alignSelf: 'flex-start', paddingVertical: space[1] },
  pressed: { opacity: 0.6 },
  text: { color: brand.blue, fontSize: fontSize.bodyLarge, fontWeight: fontWeight.semibold },
}));
