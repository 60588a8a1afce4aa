import type { KeyboardEvent } from 'react';
import { Platform, Pressable, type PressableProps } from 'react-native';

import { openUrl } from '../platform/linking';

type LinkTarget =
  /** What the link does in the app (another screen, back to a list, a preview). */
  | { onPress(): void; href?: undefined }
  /** An address outside the app: the system opens it (in browsers, a tab of its own). */
  | { href: string; onPress?: undefined };

export type PressableLinkProps = Omit<PressableProps, 'onPress' | 'role' | 'accessibilityRole'> &
  LinkTarget;

/**
 * Every control drawn as a link. In browsers a Pressable is a <div>, and react-native-web leaves
 * the Enter of a "link" to the browser, which clicks only a real <a href>: so an address becomes a
 * real link, and a link that acts in the app opens on Enter, as a real one would.
 */
export function PressableLink({ onPress, href, ...rest }: PressableLinkProps) {
  if (href !== undefined) {
    const web = { href, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
    return Platform.OS === 'web' ? (
      // The browser opens it (click, Enter, a middle click or its menu alike).
      <Pressable accessibilityRole="link" {...rest} {...(web as object)} />
    ) : (
      <Pressable accessibilityRole="link" {...rest} onPress={() => void openUrl(href)} />
    );
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.repeat || rest.disabled) return;
    event.preventDefault();
    onPress();
  };
  return (
    <Pressable
      accessibilityRole="link"
      {...rest}
      onPress={() => onPress()}
      {...(Platform.OS === 'web' ? ({ onKeyDown } as object) : {})}
    />
  );
}
