/*
 * Offers the app's languages as rows in a bottom sheet and reports the chosen one. The sheet is
 * fully controlled: its owner passes in the visibility and the current language, and acts on
 * onSelect and onClose. Nothing is switched or stored here.
 */
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';

import { useTheme } from '../theme';
import { DISABLED_OPACITY } from '../ui/Button';
import { Icon, Sheet, Text } from '../ui';
import type { Locale } from './locale';
import type { TranslationKey } from './translationKey';

/**
 * The rows appear in this order, and each locale also serves as the row's React key and part of
 * its test ID, so a locale may be listed only once.
 */
export const LANGUAGE_OPTIONS: readonly { locale: Locale; labelKey: TranslationKey }[] = [
  { locale: 'ar', labelKey: 'language.arabic' },
  { locale: 'en', labelKey: 'language.english' },
];

export type LanguageSheetProps = {
  isVisible: boolean;
  current: Locale;
  onSelect: (locale: Locale) => void;
  onClose: () => void;
};

/** The two languages in a bottom sheet; the one in use is marked and cannot be chosen. */
export function LanguageSheet({ isVisible, current, onSelect, onClose }: LanguageSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <Sheet isVisible={isVisible} title={t('language.label')} onClose={onClose} testID="language-sheet">
      {LANGUAGE_OPTIONS.map(({ locale, labelKey }) => {
        // One comparison decides the row's hint, disabled state, opacity and checkmark. The
        // disabled prop is what stops the press; accessibilityState only announces it, so both are
        // needed.
        const isCurrent = locale === current;
        const label = t(labelKey);
        return (
          <Pressable
            key={locale}
            testID={`language-option-${locale}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityHint={isCurrent ? t('language.currentHint') : undefined}
            accessibilityState={{ disabled: isCurrent, selected: isCurrent }}
            disabled={isCurrent}
            onPress={() => {
              // Closing comes first, so the owner has already been told to hide the sheet when
              // onSelect starts, whatever that callback goes on to do.
              onClose();
              onSelect(locale);
            }}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: theme.spacing.sm,
              minHeight: theme.minTouchTarget,
              paddingHorizontal: theme.spacing.md,
              borderWidth: 1,
              borderColor: theme.colors.border,
              borderRadius: theme.radii.md,
              backgroundColor: theme.colors.bgSurface,
              opacity: isCurrent ? DISABLED_OPACITY : 1,
            }}
          >
            <Text variant="body" style={{ flex: 1 }}>
              {label}
            </Text>
            {isCurrent && <Icon name="checkmark" size={18} color={theme.colors.accent} />}
          </Pressable>
        );
      })}
    </Sheet>
  );
}
