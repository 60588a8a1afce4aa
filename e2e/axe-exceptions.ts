/**
 * Contrast failures that the app's given colours cause, and only those: each entry names the
 * pairs of text and background colour (as axe reports them, lower-case hex) that the design fixes,
 * and why they stay. A contrast failure of any other pair fails the audit, also one that shares a
 * colour with a listed pair (white text on a listed colour, say).
 */
export interface ContrastPair {
  text: string;
  background: string;
}

export interface ContrastException {
  pairs: readonly ContrastPair[];
  reason: string;
}

const PAGE = '#f4f6fb';

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    // The tint over the placeholder page, as the browser blends it.
    pairs: [{ text: '#15803d', background: '#deeae8' }],
    reason:
      'Research domain green: its "Próximamente" badge is drawn in this colour on its own 10 % tint, ' +
      'both fixed by the design (about 4.3:1).',
  },
  {
    pairs: [{ text: '#b45309', background: '#eee6e3' }],
    reason:
      'Entrepreneurship domain amber: its "Próximamente" badge is drawn in this colour on its own ' +
      '10 % tint, both fixed by the design (about 4.2:1).',
  },
  {
    pairs: [
      { text: '#e8281f', background: '#faece7' },
      { text: '#e8281f', background: PAGE },
    ],
    reason:
      "Attendance red of the student's own record: a missed period's chip, a summary below 75 % " +
      'and a refused mark are drawn in this colour, on the light red "#faece7" or on the page, ' +
      'all fixed by the design (about 3.8:1 and 4.1:1).',
  },
  {
    pairs: [{ text: '#0891b2', background: PAGE }],
    reason:
      'Cyan of the professor menu groups "Gestión Académica" and "Compartir la app": their titles ' +
      'are drawn in this colour on the light page, both fixed by the design (about 3.4:1).',
  },
  {
    pairs: [{ text: '#4d7c0f', background: '#f1f5de' }],
    reason:
      'Text colour of the "Proyecto" evaluation type: the project cards draw their "Módulo {n}" ' +
      'badge in it on the same type\'s background "#f1f5de", both fixed by the design (about 4.4:1).',
  },
];

/** Whether a contrast failure of this text colour on this background is one listed above. */
export function excusedPair(text: string, background: string): boolean {
  const fg = text.toLowerCase();
  const bg = background.toLowerCase();
  return CONTRAST_EXCEPTIONS.some((exception) =>
    exception.pairs.some((pair) => pair.text === fg && pair.background === bg),
  );
}
