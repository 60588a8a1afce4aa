/*
 * Draws the bundled logo image in a box sized from one height, with the caller's style merged last
 * so it can override either dimension.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

const LOGO = require('../../../assets/lumeva-logo.png');

/** The product logo, always twice as wide as high. */
export function LumevaLogo({
  height = 40,
  style,
}: {
  height?: number;
  style?: StyleProp<ImageStyle>;
}) {
  return (
    <Image
      source={LOGO}
      style={[{ height, width: height * 2 }, style]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Lumeva"
    />
  );
}
