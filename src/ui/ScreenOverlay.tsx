import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

type OverlayStore = {
  set: (id: string, node: ReactNode) => void;
  remove: (id: string) => void;
  subscribe: (listener: () => void) => () => void;
  snapshot: () => readonly ReactNode[];
};

function createOverlayStore(): OverlayStore {
  const nodes = new Map<string, ReactNode>();
  const listeners = new Set<() => void>();
  let current: readonly ReactNode[] = [];
  const publish = () => {
    current = [...nodes.values()];
    listeners.forEach((listener) => listener());
  };
  return {
    set: (id, node) => {
      nodes.set(id, node);
      publish();
    },
    remove: (id) => {
      if (nodes.delete(id)) publish();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    snapshot: () => current,
  };
}

const OverlayContext = createContext<OverlayStore | null>(null);

function OverlayOutlet({ store }: { store: OverlayStore }) {
  const nodes = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {nodes}
    </View>
  );
}

/**
 * Gives a screen whose content scrolls one layer above it, so that a toast raised deep inside the content
 * sits at the bottom of the screen rather than at the end of the scrolled content.
 */
export function ScreenOverlayProvider({ children }: { children: ReactNode }) {
  const store = useMemo(() => createOverlayStore(), []);
  return (
    <OverlayContext.Provider value={store}>
      {children}
      <OverlayOutlet store={store} />
    </OverlayContext.Provider>
  );
}

/** Draws its children in the screen's overlay layer; outside a provider it draws them in place. */
export function ScreenOverlayPortal({ children }: { children: ReactNode }) {
  const store = useContext(OverlayContext);
  const id = useId();
  // Only the outlet re-renders when the children change, so handing them over on every render is cheap.
  useLayoutEffect(() => {
    store?.set(id, children);
  });
  useLayoutEffect(() => () => store?.remove(id), [store, id]);
  return store === null ? <>{children}</> : null;
}
