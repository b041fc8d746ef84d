/*
 * Checks where a portal's children are drawn: in the provider's layer outside the scroll view, or
 * in place without a provider.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';

import { ScreenOverlayPortal, ScreenOverlayProvider } from './ScreenOverlay';

function Screen({ message, isShown }: { message: string; isShown: boolean }) {
  return (
    <ScreenOverlayProvider>
      <ScrollView testID="content">
        <View>
          {isShown && <ScreenOverlayPortal>{<Text testID="toast">{message}</Text>}</ScreenOverlayPortal>}
        </View>
      </ScrollView>
    </ScreenOverlayProvider>
  );
}

test('a portal draws outside the scrolled content, follows its changes and goes with it', () => {
  const view = render(<Screen message="Swapped" isShown />);
  expect(screen.getByTestId('toast')).toHaveTextContent('Swapped');
  expect(screen.getByTestId('content')).not.toContainElement(screen.getByTestId('toast'));

  // The portal stays mounted and keeps its id, so the new text replaces the old entry instead of
  // adding a second toast.
  view.rerender(<Screen message="Undone" isShown />);
  expect(screen.getByTestId('toast')).toHaveTextContent('Undone');

  // Unmounting the portal runs its cleanup, which takes the entry out of the store and so out of
  // the layer.
  view.rerender(<Screen message="Undone" isShown={false} />);
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('outside a provider the portal draws in place', () => {
  render(
    <View testID="host">
      <ScreenOverlayPortal>
        <Text testID="toast">Saved</Text>
      </ScreenOverlayPortal>
    </View>,
  );
  expect(screen.getByTestId('host')).toContainElement(screen.getByTestId('toast'));
});
