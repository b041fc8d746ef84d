/*
 * Checks the staff list from fetched announcements to what is on screen: the push caption under
 * each card, the delete flow with its dialog and toast, and the buttons when loading fails. Only
 * the API, the queue drain and navigation are mocked, so the query hooks and the error mapping
 * take part. Each test sets the API's answers before it renders, then waits for the first text or
 * element that depends on them.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { colors } from '../theme';
import { AnnouncementListScreen } from './AnnouncementListScreen';
import { deleteAnnouncement, fetchAnnouncements, type Announcement } from './announcementsApi';

jest.mock('./announcementsApi', () => ({
  fetchAnnouncements: jest.fn(),
  deleteAnnouncement: jest.fn(),
}));
jest.mock('../notifications/drainPushQueue', () => ({ drainPushQueue: jest.fn() }));

/**
 * One shared object, so a test can check the calls the screen made on it; the "mock" prefix lets
 * the hoisted factory refer to it.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

let client: QueryClient;
function render(ui: React.ReactElement) {
  // A new client per render keeps one test's cached list out of the next, and without retries the
  // error state appears at once.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderWithProviders(ui, { queryClient: client });
}

beforeEach(() => {
  jest.clearAllMocks();
});
afterEach(() => client.clear());

describe('the staff list', () => {
  // The default count of 2 stands in only when the argument is left out. An explicit null stays
  // null, which the test of older announcements relies on.
  const posted = (id: string, pushSentAt: Date | null, pushDeviceCount: number | null = 2): Announcement => ({
    id,
    body: `Body ${id}`,
    language: 'en',
    publishedAt: new Date(),
    pushSentAt,
    pushDeviceCount,
  });

  test('shows the push state and deletes after confirmation', async () => {
    // The first has no send time and reads as pending; the second has one, with the default count
    // of 2, and reads as sent.
    jest.mocked(fetchAnnouncements).mockResolvedValue([posted('a', null), posted('b', new Date())]);
    jest.mocked(deleteAnnouncement).mockResolvedValue();
    render(<AnnouncementListScreen />);
    expect(await screen.findByText('announcements.pushPending')).toBeTruthy();
    expect(screen.getByText('announcements.pushSent')).toBeTruthy();

    fireEvent.press(screen.getByTestId('admin-announcement-a-delete'));
    fireEvent.press(screen.getByTestId('announcement-delete-dialog-confirm'));
    expect(await screen.findByTestId('announcement-toast')).toHaveTextContent('announcements.deleted');
    expect(screen.getByTestId('announcement-toast')).not.toHaveStyle({ borderColor: colors.danger });
    // Looks at the first argument alone: the id must be that of the card whose delete was pressed,
    // not of its neighbour.
    expect(jest.mocked(deleteAnnouncement).mock.calls[0]?.[0]).toBe('a');
  });

  test('says so when a push had no device to reach, and an older one without a count reads as sent', async () => {
    // Both have a send time and differ only in the count: 0 means that no device was reached,
    // while null means that the number is unknown.
    jest
      .mocked(fetchAnnouncements)
      .mockResolvedValue([posted('none', new Date(), 0), posted('old', new Date(), null)]);
    render(<AnnouncementListScreen />);
    expect(await screen.findByText('announcements.pushNoDevices')).toBeTruthy();
    expect(screen.getByText('announcements.pushSent')).toBeTruthy();
  });

  test('a failed delete says why in a danger toast', async () => {
    jest.mocked(fetchAnnouncements).mockResolvedValueOnce([posted('a', null)]);
    // This is the error React Native's fetch throws when there is no connection, and it is
    // expected to map to the network message.
    jest.mocked(deleteAnnouncement).mockRejectedValue(new TypeError('Network request failed'));
    render(<AnnouncementListScreen />);
    fireEvent.press(await screen.findByTestId('admin-announcement-a-delete'));
    fireEvent.press(screen.getByTestId('announcement-delete-dialog-confirm'));
    expect(await screen.findByTestId('announcement-toast')).toHaveTextContent('error.network');
    expect(screen.getByTestId('announcement-toast')).toHaveStyle({ borderColor: colors.danger });
  });

  test('the buttons work in the error state too', async () => {
    jest.mocked(fetchAnnouncements).mockRejectedValue({ message: 'not_authorized' });
    render(<AnnouncementListScreen />);
    expect(await screen.findByTestId('admin-announcements-error')).toBeTruthy();
    // The button is pressed while the error panel is showing, which proves that it is rendered
    // outside the loaded list.
    fireEvent.press(screen.getByTestId('announcement-reports-button'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Reports');
  });
});
