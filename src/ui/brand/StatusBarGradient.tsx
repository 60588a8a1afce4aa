import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../theme/useTheme';

// A browser page has no status bar and so no top inset; a thin band keeps the brand colours at the
// top of the page there.
export const WEB_BAND_HEIGHT = 4;

/** The brand band behind the status bar; as high as the top inset, so it vanishes without one. */
export function StatusBarGradient() {
  const { BRAND_COLORS } = useTheme();
  const { top } = useSafeAreaInsets();
  const height = Platform.OS === 'web' ? Math.max(top, WEB_BAND_HEIGHT) : top;
  return (
    <LinearGradient
      testID="brand.statusBarGradient"
      colors={BRAND_COLORS}
      locations={[0, 0.5, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.band, { height }]}
    />
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
    // Touches pass through to whatever lies under the band.
    pointerEvents: 'none',
  },
});
