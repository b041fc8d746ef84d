/*
 * Puts the gate through its pending, failed, empty and loaded branches with `useSession` mocked,
 * so each case chooses the query result itself. `renderGate` sets that result before it renders,
 * because the gate reads the hook during render, and it returns the `refetch` spy for the retry
 * case.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as sessionQueries from '../sessions/sessionQueries';
import { renderWithProviders } from '../testing/renderWithProviders';
import { aSession, tablesEngine } from './adminTestFixtures';
import { SessionLoadGate } from './SessionLoadGate';

jest.mock('../sessions/sessionQueries', () => ({ useSession: jest.fn() }));

const { useSession } = jest.mocked(sessionQueries);

function renderGate(query: Record<string, unknown>) {
  const refetch = jest.fn();
  // The spread comes last, so a case overrides only the fields it names on top of a settled query
  // without data.
  useSession.mockReturnValue({
    isPending: false,
    isError: false,
    isFetching: false,
    data: undefined,
    refetch,
    ...query,
  } as never);
  renderWithProviders(
    <SessionLoadGate
      sessionId="s1"
      loadingTestID="gate-loading"
      errorTestID="gate-error"
      errorKey="session.loadError"
    >
      {(session) => <Text testID="gate-content">{session.id}</Text>}
    </SessionLoadGate>,
    { i18n: tablesEngine('en') },
  );
  return refetch;
}

describe('SessionLoadGate', () => {
  it('shows the skeletons while the session loads', () => {
    renderGate({ isPending: true });
    expect(screen.getByTestId('gate-loading')).toBeTruthy();
    expect(screen.queryByTestId('gate-content')).toBeNull();
    expect(useSession).toHaveBeenCalledWith('s1');
  });

  // The second row keeps `isError` false, so it reaches the retry panel through the missing data
  // alone.
  it.each([
    ['a failed load', { isError: true }],
    ['a load that found no session', { data: undefined }],
  ])('offers a retry after %s', (_case, query) => {
    const refetch = renderGate(query);
    expect(screen.getByText('Could not load this session.')).toBeTruthy();
    expect(screen.queryByTestId('gate-content')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('hands the loaded session to the screen', () => {
    // The id differs from the `s1` passed as `sessionId`, so the text `s9` can only come from the
    // loaded data.
    renderGate({ data: aSession({ id: 's9' }) });
    expect(screen.getByTestId('gate-content')).toHaveTextContent('s9');
    expect(screen.queryByTestId('gate-error')).toBeNull();
  });
});
