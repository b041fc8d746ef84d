// Where things stand on the court board, whatever the layout direction, and which tile a drop lands on.

/** The long press, in milliseconds, before a court tile starts to drag. */
export const DRAG_ACTIVATION_MS = 180;

export type TileRect = { x: number; y: number; width: number; height: number };

/**
 * Team rows, court headers and the rotation strip read left to right on the screen in both layouts, as a
 * court is seen from its side: the first player of a team stands at the left.
 */
export function boardRowDirection(isRTL: boolean): 'row' | 'row-reverse' {
  return isRTL ? 'row-reverse' : 'row';
}

/**
 * The first tile, in the order the measurements arrived, whose rectangle holds the point (edges included),
 * skipping the dragged tile's own place; null over no other tile.
 */
export function findDropTarget(
  rects: ReadonlyMap<string, TileRect>,
  x: number,
  y: number,
  excludedId: string,
): string | null {
  for (const [id, rect] of rects) {
    if (id === excludedId) continue;
    if (x >= rect.x && x <= rect.x + rect.width && y >= rect.y && y <= rect.y + rect.height) return id;
  }
  return null;
}
