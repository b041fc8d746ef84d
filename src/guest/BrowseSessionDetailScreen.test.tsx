/*
 * Renders the guest's session detail against a stubbed query and checks its loading, error and
 * loaded states. Each case goes through show, which fills in a complete query result and mounts
 * the screen, so a case names only the fields that matter to it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { aSession, tablesEngine } from '../admin/adminTestFixtures';
import { useGuestSession } from '../sessions/sessionQueries';
import { renderWithProviders } from '../testing/renderWithProviders';
import { BrowseSessionDetailScreen } from './BrowseSessionDetailScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The factory runs before the const above is assigned, but mockNavigate is read only when a
  // component calls the hook, by which time it is set.
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../sessions/sessionQueries', () => ({ useGuestSession: jest.fn() }));

function show(query: object) {
  // The case's fields are spread last and so win over the defaults. With no overrides the screen
  // would show its error state, because data is undefined and nothing is pending.
  jest.mocked(useGuestSession).mockReturnValue({
    data: undefined,
    isPending: false,
    isError: false,
    error: null,
    isFetching: false,
    refetch: jest.fn(),
    ...query,
  } as never);
  const route = { key: 'k', name: 'BrowseSessionDetail', params: { sessionId: 's1' } };
  renderWithProviders(<BrowseSessionDetailScreen navigation={{} as never} route={route as never} />, {
    i18n: tablesEngine('en'),
  });
}

beforeEach(() => jest.clearAllMocks());

test.each<[string, object, string, string | null]>([
  ['loading', { isPending: true }, 'browse-session-loading', null],
  [
    'offline',
    { isError: true, error: new TypeError('Network request failed') },
    'browse-session-error',
    'No internet connection.',
  ],
  ['refused', { isError: true, error: new Error('boom') }, 'browse-session-error', null],
])('%s', (_name, query, id, text) => {
  show(query);
  expect(screen.getByTestId(id)).toBeTruthy();
  // A null text means the error must not be blamed on the connection: 'boom' still shows the error
  // panel, but without the offline sentence.
  if (text !== null) expect(screen.getByTestId(id)).toHaveTextContent(text, { exact: false });
  else expect(screen.queryByText('No internet connection.')).toBeNull();
});

test('shows the list price and no action but signing in', () => {
  show({ data: aSession({ id: 's1', priceFils: 5500 }) });
  // 5500 fils are 5.5 dinars, printed with three decimals as 5.500.
  expect(screen.getByTestId('browse-fact-price')).toHaveTextContent('5.500 JD', { exact: false });
  fireEvent.press(screen.getByTestId('browse-session-sign-in'));
  expect(mockNavigate).toHaveBeenCalledWith('SignIn');
  expect(screen.queryByTestId('action-button')).toBeNull();
});
