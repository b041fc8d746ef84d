import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

/** Tall enough for an icon above a caption in Cairo, whose letters reach further down than the system face. */
export const TAB_BAR_CONTENT_HEIGHT = 58;

/** The bottom tab bar, above the phone's own bottom inset. */
export function TabBar(props: BottomTabBarProps) {
  return <BottomTabBar {...props} style={{ height: TAB_BAR_CONTENT_HEIGHT + props.insets.bottom }} />;
}
