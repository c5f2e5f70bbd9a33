import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Chooses a bottom destination by its key ("home", "wallet", "history", "profile"). The bar
 * takes touches only once it has been measured, which jest never does by itself.
 */
export function openTab(key: string): void {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByTestId(`tab-${key}`));
}
