import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { useTheme } from '../../theme/useTheme';

// The dark scheme's mark has the same drawing in the brand colours' lighter forms.
const LOGOS = {
  light: require('../../../assets/lumeva-logo.png'),
  dark: require('../../../assets/lumeva-logo-dark.png'),
} as const;

/** The product logo, always twice as wide as high. */
export function LumevaLogo({
  height = 40,
  style,
}: {
  height?: number;
  style?: StyleProp<ImageStyle>;
}) {
  const { scheme } = useTheme();
  return (
    <Image
      source={LOGOS[scheme]}
      style={[{ height, width: height * 2 }, style]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Lumeva"
    />
  );
}
