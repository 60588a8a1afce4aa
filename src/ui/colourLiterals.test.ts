import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative, sep } from 'path';

// Every colour of the app lives in src/theme/. Tests (and the test helpers) may spell out
// colours, since they check the values a screen must show.
const SRC = join(__dirname, '..');
const THEME = 'theme';
const COLOUR = /['"`](?:#[0-9a-fA-F]{3,8}|rgba?\([^'"`]*\)|hsla?\([^'"`]*\))/;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' && dir === SRC ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** "file:line: text" of every colour literal outside the theme. */
function colourLiteralsOutsideTheme(root = SRC): string[] {
  return sources(root)
    .filter((path) => relative(root, path).split(sep)[0] !== THEME)
    .flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .map((line, i) => ({ line, i }))
        .filter(({ line }) => COLOUR.test(line))
        .map(
          ({ line, i }) => `${relative(root, path).split(sep).join('/')}:${i + 1}: ${line.trim()}`,
        ),
    );
}

it('finds no colour literal outside the theme', () => {
  expect(colourLiteralsOutsideTheme()).toEqual([]);
});

it.each([
  ["color: '#1d3fd6'", true],
  ['borderColor: "#FFF"', true],
  ["backgroundColor: 'rgba(15, 23, 42, 0.55)'", true],
  ['`#abcdef`', true],
  ['color: palette.white', false],
  ['// see issue #12', false],
  ['`${color}1a`', false],
])('tells a colour literal in %s: %p', (line, found) => {
  expect(COLOUR.test(line)).toBe(found);
});
