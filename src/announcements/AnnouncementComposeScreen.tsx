/*
 * Holds a draft announcement, shows it live in the same card readers get, and publishes it after a
 * confirmation. The body lives in the form while the language is separate state; both feed the
 * preview and are joined again in the publish call. Pressing publish only opens the dialog, and
 * the dialog's confirm runs validation and then the mutation. Success leaves the screen, while a
 * failure closes the dialog and shows the reason with the text kept.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';

import type { Locale } from '../i18n/locale';
import { nowInAmman } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Dialog } from '../ui/Dialog';
import { FormField } from '../ui/FormField';
import { SegmentedControl } from '../ui/SegmentedControl';
import { Text } from '../ui/Text';
import { AnnouncementCard } from './AnnouncementCard';
import { announcementErrorMessageKey } from './announcementErrors';
import { usePublishAnnouncement, usePushDeviceCount } from './announcementQueries';
import { ANNOUNCEMENT_MAX_LENGTH, announcementLength, isAnnouncementOverLength } from './announcementRules';
import { announcementSchema, type AnnouncementForm } from './announcementSchemas';
import type { Announcement } from './announcementsApi';
import { useSubmitGuard } from '../lib/useSubmitGuard';

type ComposeRoute = RouteProp<
  { AnnouncementCompose: { draftBody?: string } | undefined },
  'AnnouncementCompose'
>;

/**
 * Together with the line height this gives the body field a minimum height of 8 * 24 = 192.
 */
const BODY_LINES = 8;
const LINE_HEIGHT = 24;

/** Staff write an announcement in Arabic or English, see it as players will, and publish it with a push. */
export function AnnouncementComposeScreen() {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<ComposeRoute>();
  const [language, setLanguage] = useState<Locale>('ar');
  const [isConfirmOpen, setIsConfirmOpen] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The draft is read as a default value, so it fills the form on first render only. Errors first
  // show on blur, but handleSubmit validates again whatever the mode.
  const { control, handleSubmit } = useForm<AnnouncementForm>({
    resolver: zodResolver(announcementSchema),
    defaultValues: { body: route.params?.draftBody ?? '' },
    mode: 'onBlur',
  });
  // Subscribes to the field so that the counter, the preview and the publish button follow each
  // keystroke, not just blur or submit.
  const body = useWatch({ control, name: 'body' });
  const publish = usePublishAnnouncement();
  // The count is tied to the open dialog. Until it arrives the dialog shows a counting message,
  // and confirming does not wait for it.
  const deviceCount = usePushDeviceCount(isConfirmOpen);

  // Surrounding blanks are not counted, so a body of spaces and line breaks gives 0 and is treated
  // as empty: no preview card and a disabled publish button.
  const count = announcementLength(body);
  const isOver = isAnnouncementOverLength(body);
  const isEmpty = count === 0;
  // Memoised so that the publish time changes only with the body or language. The card gets that
  // same time as its `now`, so the caption is worked out for a post of zero age.
  const preview = useMemo<Announcement>(
    () => ({ id: 'preview', body, language, publishedAt: nowInAmman(), pushSentAt: null }),
    [body, language],
  );

  // One announcement per confirm, also for a second press that lands before the busy button has redrawn:
  // a push that went out cannot be recalled.
  const guard = useSubmitGuard();
  // The guard stays taken until done is called, so every way out must reach it: the second
  // argument of handleSubmit covers a body that fails validation, and onSettled covers both
  // outcomes of the mutation. A missed path would leave later confirms without effect.
  const submit = () =>
    guard(
      (done) =>
        void handleSubmit((values) => {
          // The validated value is sent, not the watched one. The language is not part of the form
          // and is taken from state.
          publish.mutate(
            { body: values.body, language },
            {
              onSettled: done,
              onSuccess: () => {
                setIsConfirmOpen(false);
                navigation.goBack();
              },
              // The error text sits on the page behind the dialog, so the dialog has to close for
              // it to be seen. The form is not reset, which lets the writer correct the text and
              // try again.
              onError: (error) => {
                setIsConfirmOpen(false);
                setErrorText(t(announcementErrorMessageKey(error)));
              },
            },
          );
        }, done)(),
    );

  return (
    <ScrollView
      testID="announcement-compose"
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: theme.colors.bg }}
      contentContainerStyle={{ padding: theme.spacing.md, gap: theme.spacing.md }}
    >
      <Card>
        <SegmentedControl<Locale>
          label={t('announcements.language')}
          options={[
            { value: 'ar', label: t('announcements.languageArabic') },
            { value: 'en', label: t('announcements.languageEnglish') },
          ]}
          value={language}
          onChange={setLanguage}
          testID="announcement-language"
        />
      </Card>
      <Card>
        <FormField
          control={control}
          name="body"
          label={t('announcements.body')}
          placeholder={t('announcements.bodyPlaceholder')}
          multiline
          numberOfLines={BODY_LINES}
          textAlignVertical="top"
          isLTR={language === 'en'}
          containerStyle={{ minHeight: BODY_LINES * LINE_HEIGHT }}
          testID="announcement-body"
        />
        <Text variant="caption" tone={isOver ? 'danger' : 'tertiary'} testID="announcement-counter">
          {t('announcements.counter', { count, max: ANNOUNCEMENT_MAX_LENGTH })}
        </Text>
      </Card>
      <Text variant="heading">{t('announcements.preview')}</Text>
      {isEmpty ? (
        <Card testID="announcement-preview-empty">
          <Text tone="tertiary">{t('announcements.previewEmpty')}</Text>
        </Card>
      ) : (
        <AnnouncementCard
          announcement={preview}
          now={preview.publishedAt}
          isUnread={false}
          testID="announcement-preview"
        />
      )}
      {errorText !== null && (
        <Text variant="small" tone="danger" testID="announcement-error">
          {errorText}
        </Text>
      )}
      <Button
        label={t('announcements.publish')}
        onPress={() => {
          // Clears the reason left by an earlier failure, so that it does not linger beside a new
          // attempt.
          setErrorText(null);
          setIsConfirmOpen(true);
        }}
        isDisabled={isEmpty || isOver}
        isLoading={publish.isPending}
        isFullWidth
        testID="announcement-publish"
      />
      <Dialog
        isVisible={isConfirmOpen}
        title={t('announcements.confirmTitle')}
        message={
          deviceCount.data === undefined
            ? t('announcements.confirmCounting')
            : t('announcements.confirmBody', { count: deviceCount.data })
        }
        confirmLabel={t('announcements.confirmAction')}
        cancelLabel={t('common.cancel')}
        onConfirm={submit}
        onCancel={() => setIsConfirmOpen(false)}
        isConfirming={publish.isPending}
        testID="announcement-confirm"
      />
    </ScrollView>
  );
}
