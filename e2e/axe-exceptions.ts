/**
 * Contrast failures that one of the app's given colours causes, and only those: each entry names
 * the colour (as axe reports it, lower-case hex) and why it stays. A contrast failure between two
 * colours that are not listed here fails the audit.
 */
export interface ContrastException {
  color: string;
  reason: string;
}

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    color: '#15803d',
    reason:
      'Research domain green: its "Próximamente" badge is drawn in this colour on its own 10 % tint, ' +
      'both fixed by the design (about 4.3:1).',
  },
  {
    color: '#b45309',
    reason:
      'Entrepreneurship domain amber: its "Próximamente" badge is drawn in this colour on its own ' +
      '10 % tint, both fixed by the design (about 4.2:1).',
  },
  {
    color: '#e8281f',
    reason:
      "Attendance red of the student's own record: a missed period's chip, a summary below 75 % " +
      'and a refused mark are drawn in this colour, on the light red "#faece7" or on the page, ' +
      'all fixed by the design (about 3.8:1 and 4.1:1).',
  },
  {
    color: '#0891b2',
    reason:
      'Cyan of the professor menu groups "Gestión Académica" and "Compartir la app": their titles ' +
      'are drawn in this colour on the light page, both fixed by the design (about 3.4:1).',
  },
  {
    color: '#4d7c0f',
    reason:
      'Text colour of the "Proyecto" evaluation type: the project cards draw their "Módulo {n}" ' +
      'badge in it on the same type\'s background "#f1f5de", both fixed by the design (about 4.4:1).',
  },
];
