import type { CSSProperties } from 'react';

/**
 * The browser's own date or time input lies invisible over the field box: the box shows the value as the app
 * writes it, and a click anywhere on it opens the browser's picker.
 */
export const BROWSER_PICKER_INPUT_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
  colorScheme: 'dark',
};

export function openBrowserPicker(input: HTMLInputElement): void {
  try {
    input.showPicker?.();
  } catch {
    // Some browsers refuse outside a direct user gesture; the input still takes keyboard entry.
  }
}
