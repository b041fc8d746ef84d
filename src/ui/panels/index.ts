export { AppErrorBoundary } from './AppErrorBoundary';
export { EmptyState } from './EmptyState';
export { ErrorState } from './ErrorState';
export { Fallback } from './Fallback';
export { PanelViewerProvider } from './PanelViewer';
export { PermissionDenied } from './PermissionDenied';
export type { EmptyStateProps } from './EmptyState';
export type { ErrorStateProps } from './ErrorState';
export type { PermissionDeniedProps } from './PermissionDenied';
