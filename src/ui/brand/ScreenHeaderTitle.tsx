import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { Platform, Text, View } from 'react-native';

import { useFrameWidth } from '../ScreenFrame';
import { LumevaLogo } from './LumevaLogo';
import { fontSize, fontWeight, space } from '../../theme';
import { makeStyles } from '../../theme/useTheme';
import { cutText } from '../textFit';

// Room the header keeps for the back control and its margins.
const HEADER_CHROME = 110;

/** The title of every stack header: the small logo and the title on one line. */
export function ScreenHeaderTitle({ title }: { title: string }) {
  const styles = useStyles();
  const width = useFrameWidth();
  return (
    <View style={[styles.row, { maxWidth: Math.max(120, width - HEADER_CHROME) }]}>
      <LumevaLogo height={26} style={styles.logo} />
      <Text style={styles.title} {...cutText(1)} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** What the back control says to a screen reader: where it goes, in Spanish. */
export function backLabel(previousTitle: string | undefined): string {
  const target = previousTitle?.trim();
  return target ? `Volver a ${target}` : 'Volver';
}

// The browser's header draws the stack's stock back control, which names itself in English
// ("Inicio, back"); the same control, named in Spanish. Phones keep the system's own control.
function SpanishBackButton({
  canGoBack,
  ...props
}: HeaderBackButtonProps & { canGoBack?: boolean }) {
  if (!canGoBack) return null;
  return <HeaderBackButton {...props} accessibilityLabel={backLabel(props.label)} />;
}

/** Stack screen options that give a route its header title. */
export function headerFor(title: string) {
  return {
    title,
    headerTitle: () => <ScreenHeaderTitle title={title} />,
    ...(Platform.OS === 'web'
      ? {
          headerLeft: (props: HeaderBackButtonProps & { canGoBack?: boolean }) => (
            <SpanishBackButton {...props} />
          ),
        }
      : { headerBackAccessibilityLabel: 'Volver' }),
  };
}

const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { marginRight: space[2] },
  title: {
    flexShrink: 1,
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
    color: colors.text,
  },
}));
