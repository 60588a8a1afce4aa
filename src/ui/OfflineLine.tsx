import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { fontSize, fontWeight, space } from '../theme';
import { makeStyles } from '../theme/useTheme';

const subscribe = (changed: () => void) => onlineManager.subscribe(changed);
const isOnline = () => onlineManager.isOnline();

/** Whether the device is online now, followed as it changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}

/** The thin line on top of every screen while the device has no connection. */
export function OfflineLine() {
  const styles = useStyles();
  const online = useOnline();
  if (online) return null;
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite" role="status" testID="frame.offline">
      Sin conexión a internet
    </Text>
  );
}

// A dark bar in the light scheme, a light one in the dark: it stands out from the page in both.
const useStyles = makeStyles(({ palette }) => ({
  line: {
    backgroundColor: palette.gray[800],
    color: palette.white,
    fontSize: fontSize.small,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
    paddingVertical: space[1],
    paddingHorizontal: space[3],
  },
}));
