/*
 * Checks that the message of an empty list is shown and that the refresh control passed in is
 * really mounted and calls back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';

import { Empty } from './Empty';

beforeAll(loadIconFonts);

describe('Empty', () => {
  it('shows its text in a list that the screen can pull to refresh', () => {
    const onRefresh = jest.fn();
    renderWithApp(
      <Empty
        text="Abhi koi transaction nahi hai"
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      />,
    );
    const text = screen.getByText('Abhi koi transaction nahi hai');
    // Fires the control's own event, as a pull gesture cannot be made in this renderer.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(text).toBeOnTheScreen();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
