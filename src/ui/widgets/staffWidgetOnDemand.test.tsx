/*
 * Exercises the browser's form of a staff widget with the loader module mocked, so no real staff
 * file is fetched. Each rendering test sets what the loader gives: a promise it settles by hand,
 * or a file already present.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadedStaffCode, loadStaffCode, type StaffCode } from '../../app/loadStaffCode';
import { renderWithProviders } from '../../testing/renderWithProviders';
import * as browserIndex from './index.web';

// The default of null stands for a browser that has not loaded the staff file yet.
jest.mock('../../app/loadStaffCode', () => ({
  loadedStaffCode: jest.fn(() => null),
  loadStaffCode: jest.fn(),
}));

const staffFile = {
  RotationChips: ({ testID }: { testID: string }) => <Text testID={testID}>chips</Text>,
} as unknown as StaffCode;

const chips = () => (
  <browserIndex.RotationChips indexes={[0]} currentIndex={0} onSelect={jest.fn()} testID="chips" />
);

// Clears recorded calls only; a return value set in one test stays for the tests after it.
beforeEach(() => jest.clearAllMocks());

test("the browser's index offers every name of the phone's", () => {
  const phoneIndex = jest.requireActual<Record<string, unknown>>('./index');
  expect(Object.keys(browserIndex).sort()).toEqual(Object.keys(phoneIndex).sort());
});

test('a staff widget draws nothing until the staff file arrives, then the widget with its properties', async () => {
  let arrive: (code: StaffCode) => void = () => undefined;
  // The promise's resolve function is kept, so the test decides when the file arrives.
  jest.mocked(loadStaffCode).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
  renderWithProviders(chips());
  expect(screen.queryByTestId('chips')).toBeNull();
  await act(async () => arrive(staffFile));
  expect(screen.getByTestId('chips')).toBeTruthy();
});

test('in the staff tree, where the file has loaded, it draws at once without fetching', () => {
  jest.mocked(loadedStaffCode).mockReturnValue(staffFile);
  renderWithProviders(chips());
  expect(screen.getByTestId('chips')).toBeTruthy();
  expect(loadStaffCode).not.toHaveBeenCalled();
});
