/*
 * Checks the list and detail screens with their data calls and navigation replaced by mocks. Each
 * test seeds AsyncStorage and the mocked answers first, then renders, and then looks at test IDs,
 * navigation calls and the stored read list. The detail screen takes its id from the shared
 * mockRoute variable, so a test sets that before rendering. Read marks reach storage
 * asynchronously, which is why the stored list is checked inside waitFor.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { AnnouncementDetailScreen } from './AnnouncementDetailScreen';
import { AnnouncementsScreen } from './AnnouncementsScreen';
import { fetchAnnouncement, fetchAnnouncements, type Announcement } from './announcementsApi';
import { GuestAnnouncementsScreen } from './GuestAnnouncementsScreen';
import { READ_STORAGE_KEY } from './readIds';

// Jest lifts this call above the imports, so the screens and the tests share the same mock
// functions.
jest.mock('./announcementsApi', () => ({
  fetchAnnouncements: jest.fn(),
  fetchAnnouncement: jest.fn(),
}));

jest.mock('../notifications/drainPushQueue', () => ({ drainPushQueue: jest.fn() }));

/**
 * The "mock" prefix is required: Jest rejects a lifted factory that refers to outside variables
 * without it.
 */
const mockNavigate = jest.fn();
let mockRoute: { name: string; params: { announcementId: string } } = {
  name: 'AnnouncementDetail',
  params: { announcementId: 'a' },
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Both hooks read their variable when called, not when the factory runs. The factory can
  // therefore run before these variables are set, and a test can reassign mockRoute.
  useNavigation: () => ({ navigate: mockNavigate }),
  useRoute: () => mockRoute,
}));

const announcement = (id: string, body: string): Announcement => ({
  id,
  body,
  language: 'ar',
  publishedAt: new Date(Date.now() - 5 * 60_000),
  pushSentAt: null,
});

/**
 * A missing key reads as null instead of failing in JSON.parse, so waitFor can simply try again.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(READ_STORAGE_KEY)) ?? 'null') as unknown;

const clients: QueryClient[] = [];

/**
 * Each render gets its own client, so no answer cached by an earlier render is reused. With
 * retries off, a rejected call shows its error at once.
 */
function render(ui: React.ReactElement) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(queryClient);
  return renderWithProviders(ui, { queryClient });
}

afterEach(() => {
  // splice(0) empties the array as it hands over the clients, so none is cleared twice. Clearing
  // drops their queries along with the pending garbage-collection timers.
  clients.splice(0).forEach((client) => client.clear());
});

beforeEach(async () => {
  // mockReset also removes prepared answers, which would otherwise carry over into the next test.
  jest.mocked(fetchAnnouncements).mockReset();
  jest.mocked(fetchAnnouncement).mockReset();
  mockNavigate.mockReset();
  await AsyncStorage.clear();
});

test('a member list marks what this device has not opened; a press marks it read and opens it', async () => {
  await AsyncStorage.setItem(READ_STORAGE_KEY, JSON.stringify(['a']));
  jest.mocked(fetchAnnouncements).mockResolvedValue([announcement('b', 'جديد'), announcement('a', 'قديم')]);
  render(<AnnouncementsScreen />);

  expect(await screen.findByTestId('announcement-b-unread')).toBeTruthy();
  expect(screen.queryByTestId('announcement-a-unread')).toBeNull();
  expect(screen.getByTestId('announcements-contact-bar')).toBeTruthy();
  expect(jest.mocked(fetchAnnouncements)).toHaveBeenCalledWith('member');

  fireEvent.press(screen.getByTestId('announcement-b'));
  expect(mockNavigate).toHaveBeenCalledWith('AnnouncementDetail', { announcementId: 'b' });
  // No waiting here: the mark must show from the screen's own state, before the storage write has
  // finished.
  expect(screen.queryByTestId('announcement-b-unread')).toBeNull();
  await waitFor(async () => expect(await stored()).toEqual(['b', 'a']));
});

test('the guest list reads the public announcements and opens the guest detail; empty has no contact bar', async () => {
  jest.mocked(fetchAnnouncements).mockResolvedValueOnce([announcement('g', 'Hello')]);
  const view = render(<GuestAnnouncementsScreen />);
  fireEvent.press(await screen.findByTestId('guest-announcement-g'));
  expect(jest.mocked(fetchAnnouncements)).toHaveBeenCalledWith('guest');
  expect(mockNavigate).toHaveBeenCalledWith('GuestAnnouncementDetail', { announcementId: 'g' });
  // Unmounting leaves just the second render on screen for the empty case below.
  view.unmount();

  jest.mocked(fetchAnnouncements).mockResolvedValueOnce([]);
  render(<GuestAnnouncementsScreen />);
  expect(await screen.findByTestId('guest-announcements-empty')).toBeTruthy();
  expect(screen.queryByTestId('guest-announcements-contact-bar')).toBeNull();
});

// The first case carries a network failure text, the second a message that is no known network
// failure, so each must reach its own wording.
test.each([
  [new TypeError('Network request failed'), 'schedule.offlineBanner'],
  [{ message: 'boom' }, 'announcements.loadError'],
])('a failed list load shows the offline or the load-error text', async (error, text) => {
  jest.mocked(fetchAnnouncements).mockRejectedValue(error);
  render(<AnnouncementsScreen />);
  expect(await screen.findByTestId('announcements-error')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
});

test('a list first opened after the device went offline shows the offline panel, and its news once back', async () => {
  // The browser and the phone say so; the cache then holds its reads until the network is back.
  act(() => onlineManager.setOnline(false));
  // onlineManager is shared by the whole test module, so finally restores it even when an
  // expectation fails; otherwise later tests would start offline.
  try {
    jest.mocked(fetchAnnouncements).mockResolvedValue([announcement('a', 'Courts closed')]);
    render(<AnnouncementsScreen />);
    expect(await screen.findByTestId('announcements-error')).toBeTruthy();
    expect(screen.getByText('schedule.offlineBanner')).toBeTruthy();
    // A query started offline is paused before its function runs, so the panel must come from the
    // paused state and not from a rejected call.
    expect(fetchAnnouncements).not.toHaveBeenCalled();
  } finally {
    // Going online resumes the paused query, so the list appears without a new render.
    act(() => onlineManager.setOnline(true));
  }
  expect(await screen.findByTestId('announcement-a')).toBeTruthy();
});

test('the detail marks its id read even before any list was shown, keeping the ids stored before', async () => {
  await AsyncStorage.setItem(READ_STORAGE_KEY, JSON.stringify(['x', 'y']));
  mockRoute = { name: 'AnnouncementDetail', params: { announcementId: 'a' } };
  jest.mocked(fetchAnnouncement).mockResolvedValue(announcement('a', 'Hello everyone'));
  render(<AnnouncementDetailScreen />);
  expect((await screen.findByTestId('announcement-detail-body')).props.children).toBe('Hello everyone');
  expect(jest.mocked(fetchAnnouncement)).toHaveBeenCalledWith('a', 'member');
  // Opening 'a' puts it in front of the stored ['x', 'y'], although no list screen has loaded
  // those ids.
  await waitFor(async () => expect(await stored()).toEqual(['a', 'x', 'y']));
});

test('the guest detail reads the public view; an announcement it cannot see reads as removed', async () => {
  mockRoute = { name: 'GuestAnnouncementDetail', params: { announcementId: 'gone' } };
  // Null is a successful answer, so the screen must show its missing state and not an error.
  jest.mocked(fetchAnnouncement).mockResolvedValue(null);
  render(<AnnouncementDetailScreen />);
  expect(await screen.findByTestId('announcement-detail-missing')).toBeTruthy();
  expect(jest.mocked(fetchAnnouncement)).toHaveBeenCalledWith('gone', 'guest');
});

test('marks made by two screens at once are both kept', async () => {
  await AsyncStorage.setItem(READ_STORAGE_KEY, JSON.stringify(['old']));
  jest.mocked(fetchAnnouncements).mockResolvedValue([announcement('b', 'One'), announcement('c', 'Two')]);
  jest.mocked(fetchAnnouncement).mockResolvedValue(announcement('d', 'Three'));
  mockRoute = { name: 'AnnouncementDetail', params: { announcementId: 'd' } };
  // Each screen holds its own copy of the ids, but both write through the one queue in the
  // read-state module.
  render(
    <>
      <AnnouncementsScreen />
      <AnnouncementDetailScreen />
    </>,
  );
  fireEvent.press(await screen.findByTestId('announcement-b'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('announcement-c'));
  });
  // Starting from ['old'], the opened detail adds d, then the presses add b and c, each in front.
  // A write based on a screen's own copy instead of the stored list could lose the other screen's
  // mark.
  await waitFor(async () => expect(await stored()).toEqual(['c', 'b', 'd', 'old']));
});
