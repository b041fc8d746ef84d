import type { ComponentType } from 'react';

/** Whether the staff's tree can be shown yet. */
export type StaffNavigatorState =
  | { status: 'ready'; Navigator: ComponentType }
  | { status: 'loading' }
  | { status: 'failed'; retry: () => void; isRetrying: boolean };
