/*
 * Lets an admin change one session or cancel it, starting from a session that a load gate
 * supplies. A save passes schema validation, then a capacity check, then a confirmation if booked
 * players would see a new price, and only then reaches the update mutation. Cancelling takes its
 * own path through a dialog and a second mutation, and ends in an offer to post an announcement on
 * another tab. Both paths share one submit guard and one error text, and their callbacks decide
 * which dialog is open next.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { useSessionRoster } from '../bookings/bookingQueries';
import type { TranslationKey } from '../i18n/translationKey';
import { formatSessionDate, formatSessionTime } from '../lib/ammanTime';
import { fils, formatMoney, parseFils } from '../lib/money';
import { sessionErrorMessageKey, toAppSessionError } from '../sessions/sessionErrors';
import { useCancelSession, useUpdateSession } from '../sessions/sessionQueries';
import { isCancellable, isEditable, statusLabelKey, statusTone } from '../sessions/sessionStatusRules';
import type { Session } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import {
  Button,
  Card,
  Chip,
  Dialog,
  FormField,
  FormNumericInput,
  FormTimeField,
  Input,
  SegmentedControl,
  Text,
} from '../ui';
import { OccupancyBar } from '../ui/widgets';
import type { AdminScheduleStackParamList, AdminTabParamList } from './adminRoutes';
import {
  ammanClockTime,
  cancellationAnnouncementParams,
  priceJDText,
  readCourtCount,
  sessionMinutes,
} from './adminSessionRules';
import {
  DURATIONS,
  editSessionSchema,
  PLAYERS_PER_COURT,
  type EditSessionValues,
} from './sessionFormSchemas';
import { SessionLoadGate } from './SessionLoadGate';
import { useSubmitGuard } from '../lib/useSubmitGuard';

type Props = NativeStackScreenProps<AdminScheduleStackParamList, 'SessionEdit'>;
type Navigation = Props['navigation'];

/** Edits one date of a session, or cancels it. */
export function SessionEditScreen({ navigation, route }: Props) {
  // The form is mounted only from the gate's child function, so it can seed its state from a
  // session on its first render without handling a missing one.
  return (
    <SessionLoadGate
      sessionId={route.params.sessionId}
      loadingTestID="session-edit-loading"
      errorTestID="session-edit-error"
      errorKey="session.loadError"
    >
      {(session) => <SessionEditForm session={session} navigation={navigation} />}
    </SessionLoadGate>
  );
}

/**
 * Every field is held as text because the inputs edit text. Null notes become an empty string
 * here, and save turns an empty string back into null. The duration is missing because it lives in
 * its own state, outside the form.
 */
function defaultsOf(session: Session): EditSessionValues {
  return {
    startTime: ammanClockTime(session.startsAt),
    priceJD: priceJDText(session.priceFils),
    courtCount: String(session.courtCount),
    notes: session.notes ?? '',
  };
}

/**
 * Compares raw text, so "6" and "6.000" count as different. It must list each field of
 * EditSessionValues: a field added there but not here could change without this noticing.
 */
function sameValues(a: EditSessionValues, b: EditSessionValues): boolean {
  return (
    a.startTime === b.startTime &&
    a.priceJD === b.priceJD &&
    a.courtCount === b.courtCount &&
    a.notes === b.notes
  );
}

export type SessionEditFormProps = { session: Session; navigation: Navigation };

export function SessionEditForm({ session, navigation }: SessionEditFormProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Saving and cancelling are separate mutations, so each dialog or button shows only its own
  // pending state.
  const update = useUpdateSession();
  const cancel = useCancelSession();
  // One guard wraps both save and cancel, and each hands its done callback to onSettled so that it
  // runs after success and failure alike.
  const guard = useSubmitGuard();
  const roster = useSessionRoster(session.id);

  // Computed once, on the first render. A later session prop does not overwrite what the admin is
  // typing.
  const [initialValues] = useState(() => defaultsOf(session));
  // The stored length is kept as it is unless one of the two lengths is chosen.
  const [duration, setDuration] = useState(() => sessionMinutes(session));
  // The values of the last successful save, or null before the first one. The saved notice is
  // shown by comparing them with the current input.
  const [savedValues, setSavedValues] = useState<EditSessionValues | null>(null);
  const [isPriceDialogOpen, setPriceDialogOpen] = useState(false);
  const [isCancelDialogOpen, setCancelDialogOpen] = useState(false);
  const [isPromptOpen, setPromptOpen] = useState(false);
  const [cancelNote, setCancelNote] = useState('');
  // Shared by the local capacity check, a failed save and a failed cancellation, so the latest of
  // them replaces any earlier text.
  const [errorText, setErrorText] = useState<string | null>(null);

  const { control, handleSubmit, reset } = useForm<EditSessionValues>({
    resolver: zodResolver(editSessionSchema),
    mode: 'onTouched',
    reValidateMode: 'onChange',
    defaultValues: initialValues,
  });
  // Subscribes the component to each keystroke, which keeps the capacity note, the price check and
  // the saved notice current. The cast hides that watched fields can be undefined, hence the
  // fallbacks to an empty string below.
  const values = useWatch({ control }) as EditSessionValues;

  // The booking count comes from the session's occupancy, not from the roster, so it is known even
  // while the roster has no data.
  const booked = session.occupancy.taken;
  const typedCourts = readCourtCount(values.courtCount ?? '');
  // A court count that cannot be read gives capacity 0. That is short as soon as one player is
  // booked, but not for an empty session, since 0 < 0 is false.
  const capacity = typedCourts === null ? 0 : typedCourts * PLAYERS_PER_COURT;
  const isCapacityShort = capacity < booked;
  const typedPriceFils = parseFils(values.priceJD ?? '');
  // Unreadable price text does not count as a change. The comparison is with the current session
  // prop and not with initialValues, so a prop carrying a new price becomes the new baseline.
  const isPriceChanged = typedPriceFils !== null && typedPriceFils !== session.priceFils;
  const editable = isEditable(session.status);
  const cancellable = isCancellable(session.status);
  // Used only for the credits line of the cancel dialog. It reads 0 while the roster has no data.
  const creditBookings = (roster.data ?? []).filter((entry) => entry.paymentMethod === 'credit').length;

  // A shown refusal goes once the start time or the court count changes.
  const lastPair = useRef(`${values.startTime}|${typedCourts}`);
  // Going from 2 to 3 courts turns "19:30|2" into "19:30|3" and clears the text. The ref starts at
  // the first pair, so the run on mount clears nothing. Since the parsed count is used, an edit
  // that parses to the same number keeps the message, as does an edit of the notes.
  useEffect(() => {
    const pair = `${values.startTime}|${typedCourts}`;
    if (pair !== lastPair.current) {
      lastPair.current = pair;
      setErrorText(null);
    }
  }, [values.startTime, typedCourts]);

  const courtsText = (count: number) => t('session.courtsValue', { count });
  // Takes the court count as an argument because a failed save must report the count that was
  // submitted, which may differ from what is typed by then. With 9 booked and 2 courts it states
  // room for 8.
  const capacityMessage = (courts: number) =>
    t('admin.error.capacityBelowBookings', {
      count: booked,
      courtsText: courtsText(courts),
      bookedText: t('admin.error.playersBooked', { count: booked }),
      capacity: courts * PLAYERS_PER_COURT,
    });

  // The last step of both the direct save and the confirmed one. It repeats neither the capacity
  // check nor the price question, so callers must have dealt with those first.
  const save = (submitted: EditSessionValues) => {
    setErrorText(null);
    const courts = Number(submitted.courtCount.trim());
    const notes = submitted.notes.trim();
    // The duration comes from component state, so the form schema does not validate it and reset
    // does not touch it.
    const input = {
      sessionId: session.id,
      startTime: submitted.startTime.trim(),
      durationMinutes: duration,
      priceFils: fils(Number(submitted.priceJD.trim())),
      courtCount: courts,
      notes: notes === '' ? null : notes,
    };
    guard((done) =>
      update.mutate(input, {
        onSettled: done,
        // reset makes the submitted values the form's new defaults, and the snapshot takes the
        // same object, so the two match until the next edit. Closing the price dialog has no
        // effect if the save never opened it.
        onSuccess: () => {
          reset(submitted);
          setSavedValues(submitted);
          setPriceDialogOpen(false);
        },
        onError: (error) => {
          // A capacity refusal needs the counts filled in, so it gets its own message; other codes
          // use their mapped key. The dialog closes because the error text is rendered in the
          // form, not inside the dialog.
          const mapped = toAppSessionError(error);
          setErrorText(
            mapped.code === 'capacity_below_bookings' ? capacityMessage(courts) : t(mapped.messageKey),
          );
          setPriceDialogOpen(false);
        },
      }),
    );
  };

  // Runs only once the schema accepts the values. Capacity comes before price, so nobody is asked
  // to confirm a price for a save that would be refused anyway: 9 booked on 2 courts stops at the
  // first check.
  const onSave = handleSubmit((submitted) => {
    if (isCapacityShort) {
      setErrorText(capacityMessage(typedCourts ?? 0));
      return;
    }
    // Without bookings there is nobody to keep an old price, so the change is saved without
    // asking.
    if (isPriceChanged && booked > 0) {
      setPriceDialogOpen(true);
      return;
    }
    save(submitted);
  });

  // Called from the confirm button of the cancel dialog. A note of spaces only is sent as null,
  // and "  rain  " is sent as "rain".
  const onCancelSession = () => {
    setErrorText(null);
    const note = cancelNote.trim();
    const input = { sessionId: session.id, note: note === '' ? null : note };
    guard((done) =>
      cancel.mutate(input, {
        onSettled: done,
        // Swaps one dialog for the other. Leaving the screen is put off until the admin answers
        // the prompt, because the draft is shown there.
        onSuccess: () => {
          setCancelDialogOpen(false);
          setPromptOpen(true);
        },
        // The error text sits in the form card, so the dialog has to close here as well. The typed
        // note stays in state and is there again if the dialog is reopened.
        onError: (error) => {
          setErrorText(t(sessionErrorMessageKey(error)));
          setCancelDialogOpen(false);
        },
      }),
    );
  };

  // Built on every render from the session and the current locale. The prompt shows this very
  // string and the composer receives it, so the admin posts what was previewed.
  const draftBody = t(
    'admin.cancel.announcementDraft',
    cancellationAnnouncementParams({
      venueName: session.venue.name,
      startsAt: session.startsAt,
      endsAt: session.endsAt,
      locale: theme.locale,
    }),
  );

  // The More tab belongs to the parent navigator, hence getParent. If there is no parent, the
  // prompt just closes and nothing is opened.
  const postAnnouncement = () => {
    setPromptOpen(false);
    // The composer opens above the announcement list, so that publishing goes back to that list.
    navigation
      .getParent<BottomTabNavigationProp<AdminTabParamList>>()
      ?.navigate('More', { screen: 'AnnouncementCompose', params: { draftBody }, initial: false });
  };
  // The roster, board and money live on the Today tab; the editor stays on this stack beneath.
  const openManagement = () =>
    navigation
      .getParent<BottomTabNavigationProp<AdminTabParamList>>()
      ?.navigate('Today', { screen: 'SessionManage', params: { sessionId: session.id }, initial: false });
  // Declining leaves the editor, as its session is now cancelled. The canGoBack check covers an
  // editor that has no screen to return to.
  const skipAnnouncement = () => {
    setPromptOpen(false);
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Shown only when the session is not editable. Every status except locked falls through to the
  // cancelled banner, so another non-editable status would need its own key here.
  const readOnlyKey: TranslationKey =
    session.status === 'locked' ? 'admin.error.sessionLocked' : 'schedule.cancelledBanner';
  // The snapshot comparison makes the notice vanish on the first differing keystroke, although the
  // mutation itself still reports success. Typing the saved text again brings it back.
  const showsSaved = update.isSuccess && savedValues !== null && sameValues(values, savedValues);

  // A read-only session keeps its inputs visible but disabled, whereas the cancel button is
  // removed. The dialogs are rendered outside those status conditions, so the announcement prompt
  // can stay open when the session prop turns to cancelled. The price dialog confirms through
  // handleSubmit(save) and not onSave, because onSave would find the price still changed and open
  // the same dialog again.
  return (
    <ScrollView
      testID="session-edit"
      contentContainerStyle={{ padding: theme.spacing.md, gap: theme.spacing.md }}
    >
      <Card testID="session-edit-summary">
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm }}>
          <Text variant="heading" style={{ flex: 1 }}>
            {session.venue.name}
          </Text>
          <Chip
            label={t(statusLabelKey(session.status))}
            tone={statusTone(session.status)}
            testID="session-edit-status"
          />
        </View>
        <Text tone="secondary">
          {`${formatSessionDate(session.startsAt, theme.locale)} \u00B7 ${formatSessionTime(session.startsAt, theme.locale)}`}
        </Text>
        <OccupancyBar occupancy={session.occupancy} testID="session-edit-occupancy" />
        {session.status !== 'cancelled' && (
          <Button
            variant="secondary"
            label={t('admin.edit.manage')}
            onPress={openManagement}
            testID="session-edit-manage"
          />
        )}
      </Card>

      {!editable && (
        <Card testID="session-edit-readonly">
          <Text tone="warning">{t(readOnlyKey)}</Text>
        </Card>
      )}

      <Card>
        <Text variant="heading">{t('admin.edit.title')}</Text>
        <FormTimeField
          control={control}
          name="startTime"
          label={t('admin.edit.startTime')}
          doneLabel={t('common.done')}
          isDisabled={!editable}
          testID="edit-start-time"
        />
        <Text variant="caption" tone="tertiary">
          {t('admin.edit.timeChangeNote')}
        </Text>
        <SegmentedControl
          label={t('admin.edit.duration')}
          options={DURATIONS.map((minutes) => ({
            value: minutes,
            label: t(minutes === 150 ? 'admin.edit.duration150' : 'admin.edit.duration90'),
          }))}
          value={duration}
          onChange={setDuration}
          isDisabled={!editable}
          testID="edit-duration"
        />
        <FormNumericInput
          control={control}
          name="priceJD"
          label={t('admin.edit.price')}
          suffix={t('common.jd')}
          hint={formatMoney(session.priceFils, theme.locale)}
          isDisabled={!editable}
          testID="edit-price"
        />
        <FormField
          control={control}
          name="courtCount"
          label={t('admin.edit.courtCount')}
          keyboardType="number-pad"
          isLTR
          isDisabled={!editable}
          testID="edit-court-count"
        />
        <Text variant="small" tone={isCapacityShort ? 'danger' : 'tertiary'} testID="edit-capacity-note">
          {t('admin.edit.capacityNote', {
            count: typedCourts ?? 0,
            courtsText: courtsText(typedCourts ?? 0),
            capacity,
            booked,
          })}
        </Text>
        <FormField
          control={control}
          name="notes"
          label={t('admin.edit.notes')}
          hint={t('common.optional')}
          multiline
          isDisabled={!editable}
          testID="edit-notes"
        />
        {errorText !== null && (
          <Text tone="danger" testID="edit-error">
            {errorText}
          </Text>
        )}
        {showsSaved && (
          <Text tone="accent" testID="edit-saved">
            {t('admin.edit.saved')}
          </Text>
        )}
        <Button
          isFullWidth
          label={t('admin.edit.save')}
          onPress={() => void onSave()}
          isLoading={update.isPending}
          isDisabled={!editable}
          testID="edit-save"
        />
      </Card>

      {cancellable && (
        <Button
          isFullWidth
          variant="destructive"
          label={t('admin.schedule.cancel')}
          onPress={() => setCancelDialogOpen(true)}
          testID="edit-cancel-session"
        />
      )}

      <Dialog
        isVisible={isPriceDialogOpen}
        title={t('admin.edit.priceChangeTitle')}
        message={t('admin.edit.priceChangeBody', { count: booked })}
        confirmLabel={t('common.save')}
        cancelLabel={t('common.back')}
        onConfirm={() => void handleSubmit(save)()}
        onCancel={() => setPriceDialogOpen(false)}
        isConfirming={update.isPending}
        testID="price-change-dialog"
      />

      <Dialog
        isVisible={isCancelDialogOpen}
        title={t('admin.cancel.title')}
        confirmLabel={t('admin.cancel.confirm')}
        cancelLabel={t('admin.cancel.keep')}
        onConfirm={onCancelSession}
        onCancel={() => setCancelDialogOpen(false)}
        isConfirming={cancel.isPending}
        isDestructive
        testID="cancel-session-dialog"
      >
        <Text testID="cancel-bookings-line">{t('admin.cancel.bookingsLine', { count: booked })}</Text>
        <Text testID="cancel-credits-line">{t('admin.cancel.creditsLine', { count: creditBookings })}</Text>
        <Text tone="warning" testID="cancel-no-push-line">
          {t('admin.cancel.noPushLine')}
        </Text>
        <Input
          label={t('admin.cancel.noteLabel')}
          hint={t('common.optional')}
          value={cancelNote}
          onChangeText={setCancelNote}
          testID="cancel-note"
        />
      </Dialog>

      <Dialog
        isVisible={isPromptOpen}
        title={t('admin.cancel.announceTitle')}
        message={t('admin.cancel.announceBody')}
        confirmLabel={t('admin.cancel.announcePost')}
        cancelLabel={t('common.notNow')}
        onConfirm={postAnnouncement}
        onCancel={skipAnnouncement}
        testID="announcement-prompt"
      >
        <Text variant="small" tone="secondary" testID="announcement-draft">
          {draftBody}
        </Text>
      </Dialog>
    </ScrollView>
  );
}
