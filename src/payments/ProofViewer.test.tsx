/*
 * Tests the proof viewer against a mocked link query, so each loading state can be set up directly
 * without a network or storage. The last block checks the zoom limits as plain arithmetic, apart
 * from any gesture.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { tablesEngine } from '../admin/adminTestFixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import { useProofUrl } from './paymentQueries';
import { ProofViewer } from './ProofViewer';
import { clampScale } from './ZoomableProofImage';

// Replaces the whole module, so the hook is the one export the viewer can get from it here.
jest.mock('./paymentQueries', () => ({ useProofUrl: jest.fn() }));
const mockedProofUrl = jest.mocked(useProofUrl);

/**
 * A settled query without data or error; overrides are spread last, so they win over these
 * defaults.
 */
function proofQuery(overrides: Record<string, unknown>) {
  return {
    isPending: false,
    isError: false,
    isFetching: false,
    fetchStatus: 'idle',
    data: undefined,
    refetch: jest.fn(),
    error: null,
    ...overrides,
  };
}

describe('ProofViewer', () => {
  it('shows the error panel when no link can be made, and its retry asks again', () => {
    // Kept in a variable so the test can check the same refetch mock that the retry button calls.
    const query = proofQuery({
      isError: true,
      error: { message: 'Object not found', __isStorageError: true },
    });
    // The cast lets a partial object stand in for the full query result type.
    mockedProofUrl.mockReturnValue(query as never);
    renderWithProviders(<ProofViewer storagePath="u/b1.jpg" title="Omar" onClose={jest.fn()} />, {
      i18n: tablesEngine('en'),
    });
    fireEvent.press(screen.getByText('Try again'));
    expect(query.refetch).toHaveBeenCalled();
  });

  it('keeps fit or fill from one proof to the next', () => {
    mockedProofUrl.mockReturnValue(proofQuery({ data: 'https://proofs.test/a' }) as never);
    const onClose = jest.fn();
    renderWithProviders(<ProofViewer storagePath="u/a.jpg" title="Omar" onClose={onClose} />, {
      i18n: tablesEngine('en'),
    });
    expect(screen.getByTestId('proof-image').props.resizeMode).toBe('contain');
    fireEvent.press(screen.getByLabelText('Tap the image to fit or fill the screen.'));
    expect(screen.getByTestId('proof-image').props.resizeMode).toBe('cover');
    // The new path remounts the image, yet it is still filled, because that choice is held by the
    // viewer above it.
    screen.rerender(<ProofViewer storagePath="u/b.jpg" title="Lina" onClose={onClose} />);
    expect(screen.getByTestId('proof-image').props.resizeMode).toBe('cover');
    expect(screen.getByLabelText('CliQ screenshot from Lina')).toBeTruthy();
    fireEvent.press(screen.getByTestId('proof-close'));
    expect(onClose).toHaveBeenCalled();
  });

  it('asks for no link without a path', () => {
    mockedProofUrl.mockReturnValue(proofQuery({ isPending: true }) as never);
    renderWithProviders(<ProofViewer storagePath={null} title="" onClose={jest.fn()} />, {
      i18n: tablesEngine('en'),
    });
    // The second argument switches the query on, so false here means no link is requested while
    // the viewer is closed.
    expect(mockedProofUrl).toHaveBeenLastCalledWith(null, false);
    expect(screen.queryByTestId('proof-viewer')).toBeNull();
  });
});

describe('clampScale', () => {
  // Saved zoom, pinch factor, result: 2 by 3 would be 6 and stops at 4, 1 by 0.5 would be 0.5 and
  // stops at 1, and 3 by 0.5 gives 1.5 untouched.
  it.each([
    [1, 2, 2],
    [2, 3, 4],
    [1, 0.5, 1],
    [3, 0.5, 1.5],
  ])('from %d by %d reaches %d', (saved, factor, reached) => {
    expect(clampScale(saved, factor)).toBe(reached);
  });
});
