import { StyleSheet, Text, View } from 'react-native';

import { useFrameWidth } from '../ScreenFrame';
import { LumevaLogo } from './LumevaLogo';
import { palette } from '../theme';

// Room the header keeps for the back control and its margins.
const HEADER_CHROME = 110;

/** The title of every stack header: the small logo and the title on one line. */
export function ScreenHeaderTitle({ title }: { title: string }) {
  const width = useFrameWidth();
  return (
    <View style={[styles.row, { maxWidth: Math.max(120, width - HEADER_CHROME) }]}>
      <LumevaLogo height={26} style={styles.logo} />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** Stack screen options that give a route its header title. */
export function headerFor(title: string) {
  return {
    title,
    headerTitle: () => <ScreenHeaderTitle title={title} />,
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { marginRight: 8 },
  title: { flexShrink: 1, fontSize: 17, fontWeight: '700', color: palette.gray[900] },
});
