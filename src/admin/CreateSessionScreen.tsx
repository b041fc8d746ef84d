/*
 * Creates a single session from a form that starts blank or pre-filled. The screen component loads
 * the venues and mounts the form view once they are there; the form view keeps most fields in
 * react-hook-form, and the chosen venue, the length and the refusal text in React state. Picking a
 * venue or a length overwrites a dependent field, and the watched fields feed a summary sentence
 * while the user types. Submitting runs the schema, converts the texts to numbers and sends them;
 * success calls onCreated, and a refusal stays on the form until it no longer applies.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import {
  ammanDayKey,
  ammanDayStart,
  dayKeyToCalendarDate,
  formatClockTime,
  formatSessionDate,
  nowInAmman,
} from '../lib/ammanTime';
import { fils, formatMoney, parseFils } from '../lib/money';
import { addAmmanDays } from '../sessions/scheduleWindows';
import { sessionErrorMessageKey } from '../sessions/sessionErrors';
import { useCreateOneOffSession, useVenues } from '../sessions/sessionQueries';
import type { Venue } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import {
  Button,
  Card,
  FormDateField,
  FormField,
  FormNumericInput,
  FormTimeField,
  SegmentedControl,
  SkeletonCard,
  Text,
} from '../ui';
import { ErrorState } from '../ui/panels';
import type { AdminScheduleStackParamList, CreateSessionPrefill } from './adminRoutes';
import { defaultCreateDay, formStart, isBookingClosedAhead, readCourtCount } from './adminSessionRules';
import {
  createSessionSchema,
  DEFAULT_DURATION_MINUTES,
  DEFAULT_PRICE_JD,
  DEFAULT_START_TIME,
  defaultRotationCount,
  DURATIONS,
  ONE_OFF_DAYS_AHEAD,
  PLAYERS_PER_COURT,
  type CreateSessionValues,
  type SessionDuration,
} from './sessionFormSchemas';
import { useSubmitGuard } from '../lib/useSubmitGuard';

type Props = NativeStackScreenProps<AdminScheduleStackParamList, 'CreateSession'>;

/**
 * A full 24-hour time with two-digit hours: 19:30 matches, 9:30 and 24:00 do not. Used to decide
 * whether the summary can format the text.
 */
const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Tests the shape only: 2026-12-19 matches, a half-written 2026-12-1 does not.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A one-off session: blank, or pre-filled from another session's settings. */
export function CreateSessionScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  const venues = useVenues();

  // The form must not mount before the venues are known. It reads them for its initial state and
  // default values, which React and react-hook-form take from the first render, so a late list
  // would leave the venue unset.
  if (venues.isPending) {
    return (
      <View testID="create-session-loading" style={{ padding: theme.spacing.md }}>
        <SkeletonCard />
      </View>
    );
  }
  if (venues.isError || venues.data === undefined) {
    return (
      <ErrorState
        testID="create-session-error"
        message={t('admin.error.venueNotFound')}
        onRetry={() => void venues.refetch()}
        isRetrying={venues.isFetching}
      />
    );
  }
  // The params may be undefined when the route is opened without any, hence the empty object,
  // which gives a blank form.
  return (
    <CreateSessionFormView
      venues={venues.data}
      prefill={route.params ?? {}}
      onCreated={() => navigation.goBack()}
    />
  );
}

export type CreateSessionFormViewProps = {
  venues: readonly Venue[];
  /**
   * Each field may be absent and then falls back to a default inside the form.
   */
  prefill: CreateSessionPrefill;
  onCreated: () => void;
};

export function CreateSessionFormView({ venues, prefill, onCreated }: CreateSessionFormViewProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const create = useCreateOneOffSession();
  const guard = useSubmitGuard();

  // The venue of a duplicated session may no longer be in the list, so the first one stands in.
  // With an empty list the result is undefined, and the form shows the message that a venue is
  // required.
  const [selectedVenue, setSelectedVenue] = useState<Venue | undefined>(
    () => venues.find((venue) => venue.id === prefill.venueId) ?? venues[0],
  );
  // The length is kept outside the form values, so submit has to add it to the input itself.
  const [duration, setDuration] = useState<SessionDuration>(
    prefill.durationMinutes ?? DEFAULT_DURATION_MINUTES,
  );
  const [errorText, setErrorText] = useState<string | null>(null);

  // The fields hold text, so the counts are converted with String here and back with Number in
  // submit. Pre-filled courts win over the venue's own count, while the rotations are derived from
  // the length: 150 minutes gives 6, 90 gives 4. A field is first validated when it loses focus
  // and from then on with each change.
  const { control, handleSubmit, setValue } = useForm<CreateSessionValues>({
    resolver: zodResolver(createSessionSchema),
    mode: 'onTouched',
    reValidateMode: 'onChange',
    defaultValues: {
      venueId: selectedVenue?.id ?? '',
      sessionDate: prefill.sessionDate ?? defaultCreateDay(nowInAmman(), prefill.startTime),
      startTime: prefill.startTime ?? DEFAULT_START_TIME,
      priceJD: prefill.priceJD ?? DEFAULT_PRICE_JD,
      courtCount: String(prefill.courtCount ?? selectedVenue?.courtCount ?? PLAYERS_PER_COURT),
      rotationCount: String(defaultRotationCount(prefill.durationMinutes ?? DEFAULT_DURATION_MINUTES)),
    },
  });
  // Subscribes to these four fields so that the component renders again while they are edited; the
  // summary, the booking note and the clearing of a refusal depend on it.
  const [sessionDate, startTime, priceJD, courtCount] = useWatch({
    control,
    name: ['sessionDate', 'startTime', 'priceJD', 'courtCount'],
  });

  // A refusal concerns the venue, the date or the time: it goes once any of them changes.
  const lastTriple = useRef(`${selectedVenue?.id}|${sessionDate}|${startTime}`);
  useEffect(() => {
    const triple = `${selectedVenue?.id}|${sessionDate}|${startTime}`;
    // Comparing with the stored triple means a run without a real change, such as the one after
    // mounting, leaves the message alone.
    if (triple !== lastTriple.current) {
      lastTriple.current = triple;
      setErrorText(null);
    }
  }, [selectedVenue?.id, sessionDate, startTime]);

  // Keeps the state and the form value in step: the state feeds the summary and the court hint,
  // the form value is what gets sent. Both must change together, or the screen would name one
  // venue and submit another.
  const chooseVenue = (venueId: string) => {
    const venue = venues.find((candidate) => candidate.id === venueId);
    setSelectedVenue(venue);
    setValue('venueId', venueId, { shouldValidate: true });
    // Replaces the court count even if it was typed or pre-filled, since it belonged to the
    // previous venue.
    if (venue !== undefined) setValue('courtCount', String(venue.courtCount));
  };

  // The rotations follow the length, so a typed number is lost here. Staff who want a different
  // one set it after choosing the length.
  const chooseDuration = (minutes: SessionDuration) => {
    setDuration(minutes);
    setValue('rotationCount', String(defaultRotationCount(minutes)));
  };

  // The callback runs only after the schema has accepted the values, so the Number conversions
  // work on checked text. Spaces around an entry are trimmed, and a price of 6.5 goes out as 6500
  // fils.
  const submit = handleSubmit((values) => {
    // A second attempt with the same venue, date and time does not trigger the effect above, so
    // the old refusal has to be removed here.
    setErrorText(null);
    const input = {
      venueId: values.venueId,
      sessionDate: values.sessionDate.trim(),
      startTime: values.startTime.trim(),
      durationMinutes: duration,
      priceFils: fils(Number(values.priceJD.trim())),
      courtCount: Number(values.courtCount.trim()),
      rotationCount: Number(values.rotationCount.trim()),
    };
    // The guard wraps the send and gets its done call from onSettled, after success or failure, so
    // the form can be submitted again once a refusal has come back.
    guard((done) =>
      create.mutate(input, {
        onSuccess: onCreated,
        // The translated text is stored in state and not read from the mutation, so it can be
        // cleared when the fields change without touching the mutation.
        onError: (error) => setErrorText(t(sessionErrorMessageKey(error))),
        onSettled: done,
      }),
    );
  });

  // Read again on each render, so the booking note and the date limits are as fresh as the last
  // render; no timer updates them while the form sits idle.
  const now = nowInAmman();
  // The earliest day the date field offers. The latest is ONE_OFF_DAYS_AHEAD days after it,
  // counted in Amman days and not in those of the device.
  const today = ammanDayKey(now);
  // Drives a warning only. Staff can still submit such a session, because they can add the players
  // themselves.
  const isBookingClosed = isBookingClosedAhead(formStart(sessionDate, startTime), now);

  // An unreadable court count, such as an empty field, counts as 0 spots, so the summary stays a
  // complete sentence while someone is typing.
  const capacity = (readCourtCount(courtCount) ?? 0) * PLAYERS_PER_COURT;
  // Date and time are formatted only when their text has the full shape; otherwise the raw text is
  // shown, since the formatters expect a valid day or time. A price that cannot be parsed appears
  // as zero. None of this blocks or allows submitting, which is up to the schema.
  const summary = t('admin.create.summary', {
    venue: selectedVenue?.name ?? '',
    date: DAY_KEY.test(sessionDate)
      ? formatSessionDate(ammanDayStart(sessionDate), theme.locale)
      : sessionDate,
    time: CLOCK_TIME.test(startTime) ? formatClockTime(startTime, theme.locale) : startTime,
    capacity,
    price: formatMoney(parseFils(priceJD) ?? 0, theme.locale),
  });

  return (
    <ScrollView testID="create-session" contentContainerStyle={{ padding: theme.spacing.md }}>
      <Card>
        <Text variant="heading">{t('admin.create.title')}</Text>
        <Text variant="caption" tone="tertiary">
          {t('admin.create.oneOffNote')}
        </Text>
        <SegmentedControl
          label={t('admin.create.venue')}
          options={venues.map((venue) => ({ value: venue.id, label: venue.name, caption: venue.area }))}
          value={selectedVenue?.id ?? ''}
          onChange={chooseVenue}
          testID="create-venue"
        />
        {venues.length === 0 && (
          <Text variant="small" tone="danger" testID="create-venue-error">
            {t('validation.venueRequired')}
          </Text>
        )}
        <FormDateField
          control={control}
          name="sessionDate"
          label={t('admin.create.date')}
          doneLabel={t('common.done')}
          minimumDate={dayKeyToCalendarDate(today)}
          maximumDate={dayKeyToCalendarDate(addAmmanDays(today, ONE_OFF_DAYS_AHEAD))}
          testID="create-date"
        />
        <FormTimeField
          control={control}
          name="startTime"
          label={t('admin.edit.startTime')}
          doneLabel={t('common.done')}
          testID="create-start-time"
        />
        {isBookingClosed && (
          <Text variant="caption" tone="warning" testID="create-booking-closed">
            {t('admin.create.bookingClosedNote')}
          </Text>
        )}
        <SegmentedControl
          label={t('admin.edit.duration')}
          options={DURATIONS.map((minutes) => ({
            value: minutes,
            label: t(minutes === 150 ? 'admin.edit.duration150' : 'admin.edit.duration90'),
          }))}
          value={duration}
          onChange={chooseDuration}
          testID="create-duration"
        />
        <FormNumericInput
          control={control}
          name="priceJD"
          label={t('admin.edit.price')}
          suffix={t('common.jd')}
          testID="create-price"
        />
        <FormField
          control={control}
          name="courtCount"
          label={t('admin.edit.courtCount')}
          keyboardType="number-pad"
          isLTR
          hint={
            selectedVenue === undefined
              ? undefined
              : t('session.courtsValue', { count: selectedVenue.courtCount })
          }
          testID="create-court-count"
        />
        <FormField
          control={control}
          name="rotationCount"
          label={t('admin.create.rotationCount')}
          keyboardType="number-pad"
          isLTR
          testID="create-rotation-count"
        />
        <Text variant="small" tone="secondary" testID="create-summary">
          {summary}
        </Text>
        {errorText !== null && (
          <Text variant="small" tone="danger" testID="create-error">
            {errorText}
          </Text>
        )}
        <Button
          isFullWidth
          label={t('admin.create.submit')}
          onPress={() => void submit()}
          isLoading={create.isPending}
          testID="create-submit"
        />
      </Card>
    </ScrollView>
  );
}
