import { act, render, screen } from '@testing-library/react-native';

import App from './App';

const hidden = { includeHiddenElements: true };

test('renders the root tree with the splash overlay once ready', async () => {
  render(<App />);
  await act(async () => {});
  expect(screen.getByTestId('root-view')).toBeTruthy();
  expect(screen.getByTestId('root-navigator')).toBeTruthy();
  expect(screen.getByTestId('animated-splash', hidden)).toBeTruthy();
});
