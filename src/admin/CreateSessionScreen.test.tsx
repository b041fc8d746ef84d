/*
 * Tests the create form directly, with a fixed venue list in place of the query. The cases follow
 * the form's life: default values, fields that reset each other, pre-filling from a duplicate,
 * validation, server refusals and the note about closed booking. Nothing is sent; the tests read
 * the arguments given to the fake mutate and call its callbacks to act out the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ammanDayKey, nowInAmman } from '../lib/ammanTime';
import { ammanClockTime, defaultCreateDay } from './adminSessionRules';
import { useCreateOneOffSession } from '../sessions/sessionQueries';
import type { Venue } from '../sessions/sessionTypes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { aMutation, tablesEngine } from './adminTestFixtures';
import { CreateSessionFormView } from './CreateSessionScreen';

// useVenues is mocked only because the screen module imports it; the form under test gets its
// venues as a prop.
jest.mock('../sessions/sessionQueries', () => ({ useCreateOneOffSession: jest.fn(), useVenues: jest.fn() }));
const mockedCreate = jest.mocked(useCreateOneOffSession);

/**
 * The court counts differ on purpose for the tests: moving from v1 to v2 must visibly change the
 * field from 4 to 2.
 */
const VENUES: Venue[] = [
  { id: 'v1', name: 'Orchid Hall', area: 'Khalda', courtCount: 4 },
  { id: 'v2', name: 'Cedar Club', area: 'Abdoun', courtCount: 2 },
];

/**
 * The mutation can be passed in, but by default each call makes a new one, so recorded calls do
 * not leak between tests.
 */
function renderForm(prefill = {}, mutation = aMutation()) {
  mockedCreate.mockReturnValue(mutation as never);
  const onCreated = jest.fn();
  renderWithProviders(<CreateSessionFormView venues={VENUES} prefill={prefill} onCreated={onCreated} />, {
    i18n: tablesEngine('en'),
  });
  return { mutation, onCreated };
}

const valueOf = (id: string) => screen.getByTestId(id).props.value;

/**
 * Validation in handleSubmit is asynchronous, so the press is wrapped in an async act. Without the
 * wait, mutate would not have been called yet when the assertions run.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('create-submit'));
  });
}

describe('CreateSessionFormView', () => {
  // The first venue has 4 courts with 4 players each, which makes the 16 spots in the summary. The
  // price shows as 6.000 JD and is sent as 6000 fils.
  it('starts blank on today, 19:00, 90 minutes, 6 JD, the first venue courts and 4 rotations', async () => {
    const { mutation, onCreated } = renderForm();
    expect(valueOf('create-court-count')).toBe('4');
    expect(valueOf('create-rotation-count')).toBe('4');
    expect(screen.getByTestId('create-summary')).toHaveTextContent(
      /^Orchid Hall, .+, 7:00 PM\. 16 spots, 6\.000 JD each\.$/,
    );

    await submit();
    // The expected date is computed with the same rule the form uses, so the test passes at any
    // hour of the day.
    expect(mutation.mutate).toHaveBeenCalledWith(
      {
        venueId: 'v1',
        // today, or tomorrow once today's 19:00 has passed
        sessionDate: defaultCreateDay(nowInAmman(), '19:00'),
        startTime: '19:00',
        durationMinutes: 90,
        priceFils: 6000,
        courtCount: 4,
        rotationCount: 4,
      },
      expect.anything(),
    );
    mutation.mutate.mock.calls[0][1].onSuccess();
    expect(onCreated).toHaveBeenCalled();
  });

  // A typed value does not survive a change of the field it depends on: 9 rotations become 6 at
  // 150 minutes and 4 at 90, and 3 typed courts become the 2 of the new venue.
  it('resets the rotations with the length and the courts with the venue', () => {
    renderForm();
    fireEvent.changeText(screen.getByTestId('create-rotation-count'), '9');
    fireEvent.press(screen.getByTestId('create-duration-150'));
    expect(valueOf('create-rotation-count')).toBe('6');
    fireEvent.press(screen.getByTestId('create-duration-90'));
    expect(valueOf('create-rotation-count')).toBe('4');

    fireEvent.changeText(screen.getByTestId('create-court-count'), '3');
    fireEvent.press(screen.getByTestId('create-venue-v2'));
    expect(valueOf('create-court-count')).toBe('2');
    expect(screen.getByText('2 courts')).toBeTruthy();
  });

  // The unknown ID falls back to v1, yet the courts stay at the pre-filled 3 instead of taking
  // v1's 4. The rotations are not part of the pre-fill and follow from the 150 minutes.
  it('keeps a duplicate pre-fill and falls back to the first venue for an unknown one', async () => {
    const { mutation } = renderForm({
      venueId: 'gone',
      startTime: '19:30',
      durationMinutes: 150,
      priceJD: '6.5',
      courtCount: 3,
    });
    expect(valueOf('create-court-count')).toBe('3');
    expect(valueOf('create-rotation-count')).toBe('6');
    await submit();
    expect(mutation.mutate.mock.calls[0][0]).toMatchObject({
      venueId: 'v1',
      startTime: '19:30',
      durationMinutes: 150,
      priceFils: 6500,
      courtCount: 3,
      rotationCount: 6,
    });
  });

  // The summary keeps calculating with refused values: 21 courts times 4 players gives 84 spots,
  // although 20 is the highest count allowed.
  it('refuses invalid fields without sending', async () => {
    const { mutation } = renderForm();
    fireEvent.changeText(screen.getByTestId('create-price'), '12345');
    fireEvent.changeText(screen.getByTestId('create-court-count'), '21');
    await submit();
    expect(mutation.mutate).not.toHaveBeenCalled();
    expect(screen.getByTestId('create-price-error')).toHaveTextContent(
      'Enter a price, for example 6 or 6.500.',
    );
    expect(screen.getByTestId('create-court-count-error')).toHaveTextContent(
      'Enter a court count between 1 and 20.',
    );
    expect(screen.getByTestId('create-summary')).toHaveTextContent(/84 spots, 12345\.000 JD each/);
  });

  // The refusal is about venue, date and time. A new price cannot resolve it, so the message must
  // outlast that edit and vanish on the venue change.
  it('shows a refusal above the submit and clears it when the venue changes, not the price', async () => {
    const { mutation } = renderForm();
    await submit();
    act(() => mutation.mutate.mock.calls[0][1].onError({ message: 'session_time_taken' }));
    expect(screen.getByTestId('create-error')).toHaveTextContent(
      'Another session already starts at that time at this venue.',
    );
    fireEvent.changeText(screen.getByTestId('create-price'), '7');
    expect(screen.getByTestId('create-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('create-venue-v2'));
    expect(screen.queryByTestId('create-error')).toBeNull();
  });

  it('says when players can no longer book the start, and shows the refusal of one that has passed', async () => {
    // Day and time are taken from the same instant, so the pair stays right when the added minutes
    // cross midnight.
    const at = (minutesAhead: number) => {
      const start = new Date(nowInAmman().getTime() + minutesAhead * 60_000);
      return { sessionDate: ammanDayKey(start), startTime: ammanClockTime(start) };
    };
    // A start 30 minutes ahead lies inside the hour and brings up the note; the one 120 minutes
    // ahead further down does not.
    renderForm(at(30));
    expect(screen.getByTestId('create-booking-closed')).toHaveTextContent(
      'Players cannot book a session that starts within the hour. Add them from its Players tab.',
    );
    // Removes the first form before the second is rendered, as both carry the same test IDs.
    screen.unmount();

    const { mutation } = renderForm(at(120));
    expect(screen.queryByTestId('create-booking-closed')).toBeNull();
    await submit();
    act(() => mutation.mutate.mock.calls[0][1].onError({ message: 'start_time_passed' }));
    expect(screen.getByTestId('create-error')).toHaveTextContent(
      'That start time has already passed. Choose a later time or another day.',
    );
  });
});
