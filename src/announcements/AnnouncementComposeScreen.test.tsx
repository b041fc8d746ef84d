/*
 * Drives the compose screen through its form, confirm dialog and publish call, with the
 * announcements API, the queue drain and navigation replaced by mocks. The real query hooks still
 * run against a fresh client per test, so cache invalidation and the drain are checked as effects
 * of the whole flow. A test sets the route's draft and the API's answers first, renders, and then
 * acts by automation id.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { tablesEngine } from '../admin/adminTestFixtures';
import { drainPushQueue } from '../notifications/drainPushQueue';
import { renderWithProviders } from '../testing/renderWithProviders';
import { colors } from '../theme';
import { AnnouncementComposeScreen } from './AnnouncementComposeScreen';
import { announcementKeys } from './announcementQueries';
import { countPushDevices, publishAnnouncement } from './announcementsApi';

jest.mock('./announcementsApi', () => ({
  countPushDevices: jest.fn(),
  publishAnnouncement: jest.fn(),
}));
jest.mock('../notifications/drainPushQueue', () => ({ drainPushQueue: jest.fn() }));

/**
 * The "mock" prefix is required: Jest hoists jest.mock above these declarations and lets a factory
 * refer to outer variables only if they are named this way. The hooks read them at render time,
 * when they are already initialised.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
let mockParams: { draftBody?: string } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ name: 'AnnouncementCompose', params: mockParams }),
}));

/**
 * Kept outside render so that a test can spy on the client and afterEach can clear it.
 */
let client: QueryClient;
function render(ui: React.ReactElement) {
  // With retries off a failing query reports its error at once; the default would retry with
  // growing delays and outlast the test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderWithProviders(ui, { queryClient: client });
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so each test that publishes sets its
  // own answer for publishAnnouncement.
  jest.clearAllMocks();
  mockParams = undefined;
  jest.mocked(countPushDevices).mockResolvedValue(3);
});
afterEach(() => client.clear());

describe('composing', () => {
  test('a draft fills the form, counter and preview; the language starts on Arabic', () => {
    mockParams = { draftBody: '  Session cancelled  ' };
    render(<AnnouncementComposeScreen />);
    expect(screen.getByTestId('announcement-body').props.value).toBe('  Session cancelled  ');
    expect(screen.getByText('announcements.counter')).toBeTruthy();
    expect(screen.getByTestId('announcement-preview-body').props.children).toBe('  Session cancelled  ');
    expect(screen.getByTestId('announcement-preview')).toBeTruthy();
    expect(screen.getByTestId('announcement-publish')).not.toBeDisabled();
    expect(screen.getByTestId('announcement-language-ar')).toBeSelected();
    expect(screen.getByTestId('announcement-language-en')).not.toBeSelected();
  });

  test('the counter counts the characters without the blanks around them against the limit, in the danger tone past it', () => {
    // This test needs real English strings to read the numbers, so it bypasses render, and must
    // assign client itself because afterEach clears it.
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    renderWithProviders(<AnnouncementComposeScreen />, { queryClient: client, i18n: tablesEngine('en') });
    // The text is 15 characters long with a blank at each end, so the counter shows 13.
    fireEvent.changeText(screen.getByTestId('announcement-body'), ' Courts closed ');
    expect(screen.getByTestId('announcement-counter')).toHaveTextContent('13 / 2000');
    expect(screen.getByTestId('announcement-counter')).not.toHaveStyle({ color: colors.danger });
    fireEvent.changeText(screen.getByTestId('announcement-body'), 'x'.repeat(2001));
    expect(screen.getByTestId('announcement-counter')).toHaveTextContent('2001 / 2000');
    expect(screen.getByTestId('announcement-counter')).toHaveStyle({ color: colors.danger });
  });

  // The limit is inclusive: 2000 characters can be published and 2001 cannot. Text made only of
  // blanks and line breaks counts as empty.
  test.each([
    ['white space only', true, ' \n  '],
    ['2000 characters', false, 'x'.repeat(2000)],
    ['2001 characters', true, 'x'.repeat(2001)],
  ])('%s: publish disabled %s', (_name, disabled, body) => {
    render(<AnnouncementComposeScreen />);
    fireEvent.changeText(screen.getByTestId('announcement-body'), body);
    if (disabled) expect(screen.getByTestId('announcement-publish')).toBeDisabled();
    else expect(screen.getByTestId('announcement-publish')).not.toBeDisabled();
  });

  test('publishing counts the devices, sends body and language, drains the queue and goes back', async () => {
    jest.mocked(publishAnnouncement).mockResolvedValue('id');
    render(<AnnouncementComposeScreen />);
    // The spy has to come after render, which creates the client, and before the press that leads
    // to the invalidation.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    fireEvent.changeText(screen.getByTestId('announcement-body'), ' Courts moved ');
    fireEvent.press(screen.getByTestId('announcement-language-en'));
    fireEvent.press(screen.getByTestId('announcement-publish'));
    // Opening the dialog is what starts the device count, so this wait shows that the first press
    // led to the dialog.
    await waitFor(() => expect(jest.mocked(countPushDevices)).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('announcement-confirm-confirm'));
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
    // Only the first argument is compared. The outer blanks are still in the body: the counter
    // ignores them, but they are sent as typed.
    expect(jest.mocked(publishAnnouncement).mock.calls[0]?.[0]).toEqual({
      body: ' Courts moved ',
      language: 'en',
    });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: announcementKeys.all });
    expect(jest.mocked(drainPushQueue)).toHaveBeenCalledTimes(1);
  });

  test('a refused publish keeps the text and shows why, without draining the queue', async () => {
    // The rejection is a plain object with a message and not an Error, and the screen still turns
    // its code into a translated reason.
    jest.mocked(publishAnnouncement).mockRejectedValue({ message: 'invalid_announcement_body' });
    render(<AnnouncementComposeScreen />);
    fireEvent.changeText(screen.getByTestId('announcement-body'), 'Hello');
    fireEvent.press(screen.getByTestId('announcement-publish'));
    fireEvent.press(screen.getByTestId('announcement-confirm-confirm'));
    expect(await screen.findByTestId('announcement-error')).toHaveTextContent(
      'validation.announcementTooLong',
    );
    expect(screen.getByTestId('announcement-body').props.value).toBe('Hello');
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(jest.mocked(drainPushQueue)).not.toHaveBeenCalled();
  });
});
