/*
 * Turns a fixed table of links into pressable chips and hands the chosen route to the caller
 * through onOpen, so navigation itself stays outside.
 */
import { Pressable, Text, View } from 'react-native';

import type { StudentStackParamList } from '../../../navigation/routes';
import { makeStyles } from '../../../theme/useTheme';

/**
 * Leaves out the home route, so a chip cannot lead there, and a misspelt route fails type
 * checking.
 */
type StudentRoute = Exclude<keyof StudentStackParamList, 'StudentHome'>;

/**
 * Chips appear in this order. `key` serves as React key and as the end of the test id, so it must
 * be unique; `label` is both the visible text and the spoken name, and may differ from the route,
 * as Notas does for Calificaciones.
 */
export const QUICK_LINKS: { key: string; icon: string; label: string; route: StudentRoute }[] = [
  { key: 'asistencia', icon: '✅', label: 'Asistencia', route: 'Asistencia' },
  { key: 'calificaciones', icon: '📊', label: 'Notas', route: 'Calificaciones' },
  { key: 'asignaciones', icon: '📎', label: 'Mis Documentos', route: 'Asignaciones' },
  { key: 'proyectos', icon: '🗂️', label: 'Proyectos', route: 'Proyectos' },
];

/** A wrapping row of chips that open the other student screens. */
export function QuickLinks({ onOpen }: { onOpen: (route: StudentRoute) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {QUICK_LINKS.map((link) => (
        <Pressable
          key={link.key}
          testID={`dashboard.chip.${link.key}`}
          accessibilityRole="button"
          accessibilityLabel={link.label}
          onPress={() => onOpen(link.route)}
          style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
        >
          <Text style={styles.icon}>{link.icon}</Text>
          <Text style={styles.label}>{link.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The radius is far more than half the chip's height, which gives fully rounded ends, and chips
 * that do not fit move to the next row.
 */
const useStyles = makeStyles(({ brand, palette }) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 14,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.blue.ring,
  },
  chipPressed: {
    backgroundColor: palette.blue.indigo50,
  },
  icon: {
    fontSize: 16,
    lineHeight: 22,
  },
  label: {
    fontSize: 14,
    lineHeight: 19,
    fontWeight: '600',
    color: brand.blue,
  },
}));
