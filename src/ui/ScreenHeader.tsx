import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TranslationKey } from '../i18n/translationKey';
import { useTheme } from '../theme';
import { Icon } from './Icon';

/** What the header needs of the stack's navigation object. */
export type ScreenHeaderNavigation = {
  canGoBack: () => boolean;
  goBack: () => void;
};

export type ScreenHeaderProps = {
  navigation: ScreenHeaderNavigation;
  /** Present when the stack has a screen to go back to. */
  back?: unknown;
  /** Set by a screen that must offer no way back. */
  hideBack?: boolean;
};

const BACK_LABEL: TranslationKey = 'common.back';

/** The header of every native stack: a bar in the page colour holding only the back button. */
export function ScreenHeader({ navigation, back, hideBack = false }: ScreenHeaderProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const showBack = back !== undefined && back !== null && !hideBack;

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={{ backgroundColor: theme.colors.bg, paddingTop: insets.top }}>
      <View
        style={{
          height: theme.minTouchTarget,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: theme.spacing.xs,
        }}
      >
        {showBack && (
          <Pressable
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel={t(BACK_LABEL)}
            testID="screen-header-back"
            style={{
              width: theme.minTouchTarget,
              height: theme.minTouchTarget,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {/* The glyph points outwards from the native start side. */}
            <Icon
              name={theme.isRTL ? 'chevron-forward' : 'chevron-back'}
              size={26}
              color={theme.colors.textPrimary}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}
