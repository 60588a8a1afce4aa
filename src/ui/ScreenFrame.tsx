import { useMemo, type ReactNode } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusBarGradient, WEB_BAND_HEIGHT } from './brand/StatusBarGradient';
import { FRAME_MAX_WIDTH } from './frame';
import { OfflineLine, useOnline } from './OfflineLine';
import { makeStyles } from '../theme/useTheme';

/**
 * The frame around every screen: the brand band along the top and one centred column, no wider
 * than FRAME_MAX_WIDTH, that holds the navigators with their headers and tab bars. On a phone the
 * column is the whole window; on a wide window every screen keeps a phone's proportions. Each
 * screen and header still keeps clear of the insets itself; a side inset of a phone held sideways
 * falls outside the column once the window is wider than it.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const online = useOnline();
  const insets = useSafeAreaInsets();
  // While offline the line sits under the status bar and the screens below it lay out as if
  // they had no top inset.
  const below = useMemo(() => ({ ...insets, top: 0 }), [insets]);
  const lineTop = Platform.OS === 'web' ? Math.max(insets.top, WEB_BAND_HEIGHT) : insets.top;
  return (
    <View style={styles.window} testID="frame.window">
      <View style={styles.column} testID="frame.column">
        {/* One tree whether online or not, so that going offline never remounts a screen. */}
        {online ? null : (
          <View style={{ paddingTop: lineTop }}>
            <OfflineLine />
          </View>
        )}
        <View style={styles.column}>
          <SafeAreaInsetsContext.Provider value={online ? insets : below}>
            {children}
          </SafeAreaInsetsContext.Provider>
        </View>
      </View>
      <StatusBarGradient />
    </View>
  );
}

/** The width that screens get: the window's, up to the column's. */
export function useFrameWidth(): number {
  return Math.min(useWindowDimensions().width, FRAME_MAX_WIDTH);
}

const useStyles = makeStyles(({ colors }) => ({
  // The margins beside the column, a shade past any screen's page.
  window: { flex: 1, backgroundColor: colors.frame },
  column: { flex: 1, width: '100%', maxWidth: FRAME_MAX_WIDTH, alignSelf: 'center' },
}));
