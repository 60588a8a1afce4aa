import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { StatusBarGradient } from './brand/StatusBarGradient';
import { FRAME_MAX_WIDTH } from './frame';
import { palette } from './theme';

/**
 * The frame around every screen: the brand band along the top and one centred column, no wider
 * than FRAME_MAX_WIDTH, that holds the navigators with their headers and tab bars. On a phone the
 * column is the whole window; on a wide window every screen keeps a phone's proportions. Each
 * screen and header still keeps clear of the insets itself; a side inset of a phone held sideways
 * falls outside the column once the window is wider than it.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="frame.column">
        {children}
      </View>
      <StatusBarGradient />
    </View>
  );
}

/** The width that screens get: the window's, up to the column's. */
export function useFrameWidth(): number {
  return Math.min(useWindowDimensions().width, FRAME_MAX_WIDTH);
}

const styles = StyleSheet.create({
  // The margins beside the column, a shade darker than any screen's page.
  window: { flex: 1, backgroundColor: palette.slate[200] },
  column: { flex: 1, width: '100%', maxWidth: FRAME_MAX_WIDTH, alignSelf: 'center' },
});
