/** The browser's reduced-motion setting now: anything but "no preference" counts as reduced. */
export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: no-preference)').matches;
}
