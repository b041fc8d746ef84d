/** The dim layer behind a dialog and a sheet. */
export const BACKDROP_COLOR = 'rgba(0, 0, 0, 0.72)';
