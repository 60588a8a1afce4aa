import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { Theme } from '../theme';

const byScheme = new Map<Theme, NavigationTheme>();

/**
 * The navigators' colours (every header, tab bar and the page behind a screen) in the app's
 * scheme; one object per scheme, so the navigators redraw only when the scheme changes.
 */
export function navigationTheme(theme: Theme): NavigationTheme {
  let made = byScheme.get(theme);
  if (!made) {
    const base = theme.scheme === 'dark' ? DarkTheme : DefaultTheme;
    const { colors } = theme;
    made = {
      ...base,
      dark: theme.scheme === 'dark',
      colors: {
        primary: colors.primary,
        background: colors.page,
        card: colors.surface,
        text: colors.text,
        border: colors.border,
        notification: colors.destructive,
      },
    };
    byScheme.set(theme, made);
  }
  return made;
}
