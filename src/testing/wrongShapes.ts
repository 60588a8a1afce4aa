import { screen } from '@testing-library/react-native';

// A reply may come in any shape at all. These helpers build, from one well-shaped sample, the
// shapes a screen must survive, and check that what it then shows holds no programmer's word
// for a missing value.

type Fields = Record<string, unknown>;

/** One node of the rendered tree, as `screen.toJSON()` gives it. */
interface RenderedNode {
  props: Record<string, unknown>;
  children: (RenderedNode | string)[] | null;
}

const isFields = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The same tree with every value that is not a record or a list replaced by `leaf(value)`. */
function mapLeaves(value: unknown, leaf: (value: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => mapLeaves(item, leaf));
  if (isFields(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]));
  }
  return leaf(value);
}

/** The same tree with every list replaced by `list(original)` and every record by `record`. */
function mapContainers(
  value: unknown,
  { list, record }: { list: (value: unknown[]) => unknown; record?: (value: Fields) => unknown },
  depth = 0,
): unknown {
  if (Array.isArray(value)) return list(value);
  if (isFields(value)) {
    if (record && depth > 0) return record(value);
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, mapContainers(v, { list, record }, depth + 1)]),
    );
  }
  return value;
}

const JUNK = [null, undefined, 7, 'x', true, [], [null], {}];

/** A table of wrongly shaped replies for `it.each`, built from one well-shaped `sample`. */
export function wrongShapes(sample: object): [string, unknown][] {
  return [
    ['null', null],
    ['a list', [sample]],
    ['a text', '<html>Error</html>'],
    ['a number', 42],
    ['an empty object', {}],
    ['every field null', mapLeaves(sample, () => null)],
    ['every value a record', mapLeaves(sample, () => ({ valor: 1 }))],
    ['every value a list', mapLeaves(sample, (v) => [v])],
    ['numbers as words and texts as numbers', mapLeaves(sample, wrongType)],
    ['lists and records swapped', mapContainers(sample, { list: () => ({}), record: () => [] })],
    ['lists of junk', mapContainers(sample, { list: () => JUNK })],
    [
      'lists with junk among good entries',
      mapContainers(sample, { list: (items) => [...JUNK, ...items] }),
    ],
  ];
}

function wrongType(value: unknown): unknown {
  if (typeof value === 'number') return 'mucho';
  if (typeof value === 'string') return false;
  if (typeof value === 'boolean') return 'quizás';
  return value;
}

const PROGRAMMER_WORD = /\b(?:null|undefined|NaN|Infinity)\b|\[object \w+\]/;

const SHOWN_PROPS = ['accessibilityLabel', 'aria-label', 'placeholder', 'title'] as const;

/** Every text the screen shows or reads out: text content, labels and placeholders. */
export function shownTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: RenderedNode | string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    for (const prop of SHOWN_PROPS) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') texts.push(value);
    }
    node.children?.forEach(visit);
  };
  const tree = screen.toJSON() as RenderedNode | RenderedNode[] | null;
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(visit);
  return texts;
}

/** Fails with the offending texts when any shown text holds "null", "undefined", "NaN" or the like. */
export function expectNoProgrammerWords() {
  expect(shownTexts().filter((text) => PROGRAMMER_WORD.test(text))).toEqual([]);
}
