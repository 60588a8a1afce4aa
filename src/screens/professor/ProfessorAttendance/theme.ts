// Colours of the attendance control. The error red is darker than the app's alarm red so that a
// line of small text on white stays readable.
export const BRAND_BLUE = '#1d3fd6';
export const ERROR_RED = '#c0271d';
export const TEXT = '#1f2430';
export const MUTED = '#5d6472';
export const BORDER = '#d5d9e2';
export const SURFACE = '#ffffff';
export const PAGE = '#f4f6fa';
