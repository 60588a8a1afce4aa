/*
 * Checks the foundation's date and upload texts, unreadable dates and an unknown percentage
 * included.
 */
import { fechaCorta, fechaNumerica, uploadingLabel } from './foundationRules';

describe('dates, read as local time', () => {
  it.each([
    // Just past midnight: read as universal time it would fall on the day before here.
    ['2025-03-14 02:15:00', '03/14/2025', '14 mar 2025'],
    ['2025-03-14 00:05:00', '03/14/2025', '14 mar 2025'],
    ['2025-03-04', '03/04/2025', '04 mar 2025'],
    ['2025-12-31 23:59:59', '12/31/2025', '31 dic 2025'],
    ['pronto', '—', '—'],
    [null, '—', '—'],
  ])('%j shows as %s and %s', (text, numeric, short) => {
    expect(fechaNumerica(text)).toBe(numeric);
    expect(fechaCorta(text)).toBe(short);
  });
});

// Zero and null must stay apart: 0 is a reported percentage and is shown, null means nothing
// reported yet. A plain truthiness test would merge them.
it.each([
  [null, 'Subiendo…'],
  [0, 'Subiendo… 0 %'],
  [42, 'Subiendo… 42 %'],
])('an upload at %p percent shows %j', (percent, label) => {
  expect(uploadingLabel(percent)).toBe(label);
});
