import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { SessionUser } from '../server/auth';
import { TUNNEL_HEADER } from '../server/tunnelHeader';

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

function displayName(user: SessionUser | null | undefined): string {
  return [user?.nombre, user?.apellido]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ');
}

/** The signed-in user's photo in a disc, or the initials when there is none or it fails to load. */
export function UserAvatar({ user, size = 36 }: { user?: SessionUser | null; size?: number }) {
  const url = typeof user?.avatar_url === 'string' ? user.avatar_url.trim() : '';
  const [failed, setFailed] = useState(false);
  const [triedUrl, setTriedUrl] = useState(url);
  // A new address deserves a fresh try, whatever happened to the old one.
  if (triedUrl !== url) {
    setTriedUrl(url);
    setFailed(false);
  }

  const name = displayName(user);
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
        style={[disc, styles.loading]}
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
      <Text style={[styles.initials, { fontSize: size * 0.4 }]}>{avatarInitials(user)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { backgroundColor: '#e5e7eb' },
  initialsDisc: { backgroundColor: '#1d3fd6', alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#ffffff', fontWeight: '700' },
});
