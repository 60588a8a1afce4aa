/*
 * Pins down how rich text and moments of progress entries are turned into display text. Each table
 * row gives an input and the exact output, including the inputs that must come back unchanged or
 * empty. The two date formatters differ on purpose in these cases: one converts a zone to local
 * time, the other copies the digits as written.
 */
import { fechaComentario, formatFechaAvance, htmlToText } from './projectText';

describe('htmlToText', () => {
  // Whether a tag is present decides everything: "a < b" has a blank after "<", so that text is
  // returned untouched, while "<b y>" is removed and leaves the two blanks around it. In the
  // three-breaks case the closing tags give "a", three line breaks and "b"; the run is cut to two,
  // and the final break is trimmed.
  it.each([
    ['nothing', undefined, ''],
    ['the empty text', '', ''],
    ['two paragraphs', '<p>Hola</p><p>Mundo</p>', 'Hola\nMundo'],
    ['a bulleted list', '<ul><li>Uno</li><li>Dos</li></ul>', '• Uno\n• Dos'],
    ['a tagless text, untouched', '  Arroz &amp; frijoles  ', '  Arroz &amp; frijoles  '],
    ['a tagless text with a less-than sign', 'a < b y c > d', 'a < b y c > d'],
    ['a letter after "<" counts as a tag', 'x <b y> z', 'x  z'],
    ['"&amp;lt;" decoded once', '<p>&amp;lt;</p>', '&lt;'],
    ['the listed entities', '<p>&nbsp;&lt;&gt;&quot;&#39;&apos;&copy;</p>', "<>\"''&copy;"],
    ['entities in capitals stay', '<p>&AMP;</p>', '&AMP;'],
    ['line breaks of the source become blanks', '<p>uno\r\ndos\ntres</p>', 'uno dos tres'],
    ['a lone CR stays', '<p>uno\rdos</p>', 'uno\rdos'],
    ['br tags, bare and closed', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['a br with attributes is only removed', 'a<br class="x">b', 'ab'],
    ['blanks before a break', '<p>Hola   </p>fin', 'Hola\nfin'],
    ['three breaks become two', '<p>a</p><p></p><p></p><p>b</p>', 'a\n\nb'],
    ['an empty paragraph', '<p></p>', ''],
    [
      'headings and quotes end lines',
      '<h2>Título</h2><blockquote>cita</blockquote>x',
      'Título\ncita\nx',
    ],
    ['an li with attributes', '<ol><li class="a">Uno</li></ol>', '• Uno'],
  ])('%s', (_label, input, expected) => {
    expect(htmlToText(input)).toBe(expected);
  });
});

describe('formatFechaAvance', () => {
  // The hour is taken modulo 12 with 0 written as 12, so 00:30 reads 12:30 AM and 13:45 reads 1:45
  // PM. 30 February rolls over to a day in March, the day no longer matches, and the input comes
  // back unchanged.
  it.each([
    ['2025-03-07 09:05:00', '07/03/2025 · 9:05 AM'],
    ['2025-03-07 00:30:00', '07/03/2025 · 12:30 AM'],
    ['2025-03-07 12:00:00', '07/03/2025 · 12:00 PM'],
    ['2025-03-07 13:45:10', '07/03/2025 · 1:45 PM'],
    ['2025-03-07T23:59:00', '07/03/2025 · 11:59 PM'],
    ['ayer', 'ayer'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['', ''],
  ])('%s gives %s', (input, expected) => {
    expect(formatFechaAvance(input)).toBe(expected);
  });

  // The expected text is built from the local getters of the same instant, so the test holds in
  // whatever time zone it runs. Month 2 is March, and 09:30 at -05:00 is 14:30 UTC.
  it('reads a moment with a zone as the same instant in local time', () => {
    const instant = new Date(Date.UTC(2025, 2, 7, 14, 30));
    const p = (n: number) => String(n).padStart(2, '0');
    const local = `${instant.getFullYear()}-${p(instant.getMonth() + 1)}-${p(instant.getDate())} ${p(instant.getHours())}:${p(instant.getMinutes())}:00`;
    expect(formatFechaAvance('2025-03-07T14:30:00.000Z')).toBe(formatFechaAvance(local));
    expect(formatFechaAvance('2025-03-07T09:30:00-05:00')).toBe(formatFechaAvance(local));
  });
});

describe('fechaComentario', () => {
  // The pattern has no end anchor, so seconds and a trailing "Z" are ignored and 14:30 stays
  // 14:30. A date without a time does not match and gives an empty text.
  it.each([
    ['2025-03-07 14:30:59', '07/03/2025 14:30'],
    ['2025-03-07T14:30:59Z', '07/03/2025 14:30'],
    ['07/03/2025', ''],
    ['2025-03-07', ''],
    [undefined, ''],
  ])('%s gives %s', (input, expected) => {
    expect(fechaComentario(input)).toBe(expected);
  });
});
