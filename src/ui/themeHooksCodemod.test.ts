/*
 * Runs the theme codemod on small sources held in strings and compares what it rewrites with what
 * it leaves for a person. Each test hands `convert` a map of file names to sources; it places them
 * under one directory, passes the whole set to `convertSources`, and returns `text` for a file's
 * new source and `hand` for the places listed. White space is collapsed before comparing, so the
 * expected strings are written on one line.
 */
import { join } from 'path';

import { convertSources } from '../../scripts/codemods/themeHooks';

// Files the codemod reads, placed where their imports of the theme resolve.
const DIR = join(__dirname, '..', 'screens', 'codemodFixture');
const at = (name: string) => join(DIR, name);

/**
 * The files go through in a single call, so a rename in one can reach the others that import it.
 * `hand` entries lose the directory and its separator, which leaves "Rows.tsx:4: …" on any
 * machine.
 */
function convert(files: Record<string, string>) {
  const results = convertSources(
    Object.fromEntries(Object.entries(files).map(([name, text]) => [at(name), text])),
  );
  // The default covers a file with no result or no new text: both give '', which the tests below
  // read as "not rewritten".
  const squash = (text = '') => text.replace(/\s+/g, ' ');
  return {
    text: (name: string) => squash(results.find((r) => r.file === at(name))?.text),
    hand: results.flatMap((r) =>
      r.hand.map((h) => `${h.file.slice(DIR.length + 1)}:${h.line}: ${h.what}`),
    ),
  };
}

it('moves a sheet of colours into makeStyles and gives each component that reads it the hook', () => {
  const { text, hand } = convert({
    'Card.tsx': `import { StyleSheet, Text, View } from 'react-native';
import { colors, palette, space } from '../../theme';

export function Card({ title }: { title: string }) {
  return <View style={styles.card}><Title text={title} /></View>;
}

const Title = ({ text }: { text: string }) => <Text style={styles.title}>{text}</Text>;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, padding: space[3] },
  title: { color: palette.gray[900] },
});
`,
  });
  expect(hand).toEqual([]);
  const out = text('Card.tsx');
  expect(out).toContain(
    'const useStyles = makeStyles(({ colors, palette }) => ({ card: { backgroundColor: colors.surface, padding: space[3] },',
  );
  expect(out).toContain(
    'export function Card({ title }: { title: string }) { const styles = useStyles(); return',
  );
  // An arrow component with an expression body gets a body to hold its hook.
  expect(out).toContain(
    '=> { const styles = useStyles(); return (<Text style={styles.title}>{text}</Text>); }',
  );
  // `StyleSheet` leaves the import because its only use, `StyleSheet.create`, became `makeStyles`.
  expect(out).toContain("import { Text, View } from 'react-native';");
  // `space` is the same in both schemes and stays a plain import; `colors` and `palette` now come
  // from the argument of the `makeStyles` callback.
  expect(out).toContain("import { space } from '../../theme';");
  expect(out).toContain("import { makeStyles } from '../../theme/useTheme';");
});

it('reads a colour used at render from useTheme, and adds it to the memo hooks that read it', () => {
  const { text, hand } = convert({
    'Spinner.tsx': `import { useCallback } from 'react';
import { ActivityIndicator, Text } from 'react-native';
import { brand, tones } from '../../theme';

export function Spinner({ busy }: { busy: boolean }) {
  const label = useCallback(() => <Text style={{ color: tones.muted.color }}>…</Text>, []);
  return busy ? <ActivityIndicator color={brand.blue} /> : label();
}
`,
  });
  expect(hand).toEqual([]);
  const out = text('Spinner.tsx');
  expect(out).toContain('{ const { brand, tones } = useTheme(); const label = useCallback(');
  // With the list left empty, the callback would go on drawing the `tones` of the scheme it was
  // first made in. `brand` is read outside the callback, so it is not added.
  expect(out).toContain(', [tones]);');
  // Both names moved to the hook, so the whole import goes. The closing quote in the string keeps
  // '../../theme/useTheme' from matching.
  expect(out).not.toContain("from '../../theme';");
  expect(out).toContain("import { useTheme } from '../../theme/useTheme';");
});

it('leaves what no hook can reach as it is, and lists it by line', () => {
  const { text, hand } = convert({
    'Rows.tsx': `import { StyleSheet, Text } from 'react-native';
import { colors, tones } from '../../theme';

const DONE = tones.success;

function row(label: string) {
  return <Text style={styles.row}>{label}</Text>;
}

export function Rows({ labels }: { labels: string[] }) {
  return <>{labels.map(row)}</>;
}

const styles = StyleSheet.create({ row: { color: colors.text } });
`,
  });
  expect(hand).toEqual([
    'Rows.tsx:4: the theme colour `tones` read in module level',
    'Rows.tsx:7: the sheet `styles` read in the function row, which is no component or hook',
    'Rows.tsx:14: the theme colour `colors` read in the sheet styles, which is read outside a component',
  ]);
  // Nothing else could move: the file stays as it was.
  expect(text('Rows.tsx')).toBe('');
});

it('turns an exported sheet into an exported hook, for the files that import it too', () => {
  const { text, hand } = convert({
    'shared.ts': `import { StyleSheet } from 'react-native';
import { colors } from '../../theme';
export const sharedStyles = StyleSheet.create({ box: { borderColor: colors.border } });
`,
    'index.ts': `export { sharedStyles } from './shared';
`,
    'Box.tsx': `import { View } from 'react-native';
import { sharedStyles } from './index';
type Styles = typeof sharedStyles;
export function Box() {
  return <View style={sharedStyles.box} />;
}
`,
  });
  expect(hand).toEqual([]);
  expect(text('shared.ts')).toContain(
    'export const useSharedStyles = makeStyles(({ colors }) => ({',
  );
  // `Box.tsx` reaches the sheet only through this re-export, so the new name has to pass through
  // here for its import to resolve.
  expect(text('index.ts')).toContain("export { useSharedStyles } from './shared';");
  const box = text('Box.tsx');
  expect(box).toContain("import { useSharedStyles } from './index';");
  // The name now stands for a hook, so the type of the sheet is what the hook returns.
  expect(box).toContain('type Styles = ReturnType<typeof useSharedStyles>;');
  // The local constant keeps the sheet's old name, so the JSX that reads `sharedStyles.box` needs
  // no edit.
  expect(box).toContain('export function Box() { const sharedStyles = useSharedStyles(); return');
});

it('leaves a sheet without colours and a file without theme colours untouched', () => {
  const { text } = convert({
    'Plain.tsx': `import { StyleSheet, View } from 'react-native';
import { space } from '../../theme';
export function Plain() {
  return <View style={styles.box} />;
}
const styles = StyleSheet.create({ box: { padding: space[2] } });
`,
  });
  expect(text('Plain.tsx')).toBe('');
});
