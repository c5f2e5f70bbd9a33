/*
 * Checks that Loader shows exactly one of its three faces: progress, error with retry, or content.
 * Each test looks for the expected one and also that the other two are absent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';

import { Loader } from './Loader';

const content = <Text>Balance</Text>;

beforeAll(loadIconFonts);

describe('Loader', () => {
  // The second row sets both props, as when a retry runs while the last error is still held:
  // `loading` is tested first, so the error stays hidden.
  it.each([
    ['loading', true, ''],
    ['loading with an error at once', true, 'Internet nahi hai'],
  ])('shows only the progress indicator when %s', (_, loading, error) => {
    const onRetry = jest.fn();
    renderWithApp(
      <Loader loading={loading} error={error} onRetry={onRetry}>
        {content}
      </Loader>,
    );
    expect(screen.getByTestId('loader-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Balance')).toBeNull();
    expect(screen.queryByText('Internet nahi hai')).toBeNull();
    expect(screen.queryByText('Dobara Try Karein')).toBeNull();
  });

  it('shows the error with a retry button instead of the content', () => {
    const onRetry = jest.fn();
    renderWithApp(
      <Loader loading={false} error="Internet nahi hai" onRetry={onRetry}>
        {content}
      </Loader>,
    );
    expect(screen.getByText('Internet nahi hai')).toBeOnTheScreen();
    expect(screen.queryByText('Balance')).toBeNull();
    expect(screen.queryByTestId('loader-progress')).toBeNull();
    // The press is fired on the label and travels up to the button that holds the handler.
    fireEvent.press(screen.getByText('Dobara Try Karein'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the content when neither loading nor failed', () => {
    // An empty error counts as none, so the children are returned.
    renderWithApp(
      <Loader loading={false} error="" onRetry={jest.fn()}>
        {content}
      </Loader>,
    );
    expect(screen.getByText('Balance')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader-progress')).toBeNull();
    expect(screen.queryByText('Dobara Try Karein')).toBeNull();
  });
});
