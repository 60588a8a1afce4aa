/*
 * Draws the bar at the top of the project list and the project detail, with a back link above the
 * title.
 */
import { Text, View } from 'react-native';

import { PressableLink } from '../../../ui/PressableLink';
import { makeStyles } from '../../../theme/useTheme';

/** "‹ Volver" and the view's title. */
export function ViewHeader({ title, onBack }: { title: string; onBack(): void }) {
  const styles = useStyles();
  // The caller decides what going back means: the list passes closeModule, the detail
  // releaseProject. A project name can be long, so the title is cut after two lines.
  return (
    <View style={styles.header}>
      <PressableLink onPress={onBack} hitSlop={8} testID="projects.back">
        <Text style={styles.back}>‹ Volver</Text>
      </PressableLink>
      <Text style={styles.title} role="heading" numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ brand, colors }) => ({
  header: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 10,
    gap: 6,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  back: { color: brand.blue, fontSize: 15, fontWeight: '600' },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
}));
