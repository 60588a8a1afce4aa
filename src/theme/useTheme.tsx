/**
 * The scheme in force and the views' way to it. `ThemeProvider` (mounted once in App) follows the
 * device's scheme as it changes (`useColorScheme`: the system setting on phones,
 * `prefers-color-scheme` in browsers); `useTheme()` gives the scheme's colours at render, and
 * `makeStyles` a style sheet per scheme, so a change redraws the open screen in place, with
 * nothing remounted and nothing typed lost.
 *
 * Kept out of the theme's index, which stays free of React Native for rule files.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { lightTheme, themeFor, type ColorSchemeName, type Theme } from './schemes';

// Without a provider (a component test), views draw in the light scheme.
const ThemeContext = createContext<Theme>(lightTheme);

/** Gives every view below the device's scheme, or `scheme` where one is forced. */
export function ThemeProvider({
  scheme,
  children,
}: {
  scheme?: ColorSchemeName;
  children: ReactNode;
}) {
  const device = useColorScheme();
  return (
    <ThemeContext.Provider value={themeFor(scheme ?? device)}>{children}</ThemeContext.Provider>
  );
}

/** The theme of the scheme in force. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>;

/**
 * A module's styles built from the theme: `const useStyles = makeStyles((t) => ({ … }))` at module
 * level, `const styles = useStyles()` in the component. Each scheme's sheet is built once, when
 * first drawn, and then shared by every component of the module.
 */
export function makeStyles<T extends NamedStyles<T>>(
  build: (theme: Theme) => T & NamedStyles<any>,
): () => T {
  const sheets = new Map<Theme, T>();
  return function useStyles(): T {
    const theme = useTheme();
    let sheet = sheets.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(build(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}
