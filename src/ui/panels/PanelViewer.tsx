import { createContext, useContext, type ReactNode } from 'react';

const ViewerIsCoach = createContext(false);

/**
 * Tells the panels below who reads them. Their WhatsApp button is the way to the coach, so the coach himself
 * is offered none; everyone else, staff included, keeps it.
 */
export function PanelViewerProvider({ isCoach, children }: { isCoach: boolean; children: ReactNode }) {
  return <ViewerIsCoach.Provider value={isCoach}>{children}</ViewerIsCoach.Provider>;
}

/** Whether the coach is the one reading the panels. */
export function useViewerIsCoach(): boolean {
  return useContext(ViewerIsCoach);
}
