import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import type { SessionUser } from '../server/auth';
import { displayName } from './menuEntries';
import { TUNNEL_HEADER } from '../server/tunnelHeader';
import { fontWeight } from '../theme';
import { capTextScale } from './textFit';
import { makeStyles } from '../theme/useTheme';
import { usePicturePlate } from './picturePlate';

function firstLetter(text: unknown): string {
  if (typeof text !== 'string') return '';
  const first = Array.from(text.trim())[0];
  return first ?? '';
}

/** First letters of the given and family names, in capitals; "?" when there are none. */
export function avatarInitials(user: SessionUser | null | undefined): string {
  const initials = `${firstLetter(user?.nombre)}${firstLetter(user?.apellido)}`.toUpperCase();
  return initials === '' ? '?' : initials;
}

/** The signed-in user's photo in a disc, or the initials when there is none or it fails to load. */
export function UserAvatar({ user, size = 36 }: { user?: SessionUser | null; size?: number }) {
  const styles = useStyles();
  const plate = usePicturePlate();
  const url = typeof user?.avatar_url === 'string' ? user.avatar_url.trim() : '';
  const [failed, setFailed] = useState(false);
  const [triedUrl, setTriedUrl] = useState(url);
  // A new address deserves a fresh try, whatever happened to the old one.
  if (triedUrl !== url) {
    setTriedUrl(url);
    setFailed(false);
  }

  // The header's form of the name, without the blank it keeps for a missing part.
  const name = displayName(user).trim();
  const label = name ? `Foto de ${name}` : 'Foto de perfil';
  const disc = { width: size, height: size, borderRadius: size / 2 };

  if (url !== '' && !failed) {
    return (
      <Image
        testID="userAvatar.picture"
        accessibilityRole="image"
        accessibilityLabel={label}
        source={{ uri: url, headers: { ...TUNNEL_HEADER } }}
        onError={() => setFailed(true)}
        style={[disc, plate]}
      />
    );
  }
  return (
    <View
      testID="userAvatar.initials"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[disc, styles.initialsDisc]}
    >
      {/* Two letters in a fixed disc: they grow with the text size only a little. */}
      <Text style={[styles.initials, { fontSize: size * 0.4 }]} {...capTextScale(1.3)}>
        {avatarInitials(user)}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ brand, palette }) => ({
  initialsDisc: { backgroundColor: brand.blue, alignItems: 'center', justifyContent: 'center' },
  initials: { color: palette.white, fontWeight: fontWeight.bold },
}));
