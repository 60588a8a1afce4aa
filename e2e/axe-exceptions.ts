/**
 * Contrast failures that one of the app's given colours causes, and only those: each entry names
 * the colour (as axe reports it, lower-case hex) and why it stays. A contrast failure between two
 * colours that are not listed here fails the audit.
 */
export interface ContrastException {
  color: string;
  reason: string;
}

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [];
