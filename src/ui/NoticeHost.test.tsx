/*
 * Checks the notice queue through the host that `renderWithApp` mounts around the page. Fake
 * timers stand in for the waiting, so the order of notices is tested without real delays.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';

import { NOTICE_GAP_MS, showNotice } from './notices';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

beforeAll(loadIconFonts);

describe('NoticeHost', () => {
  it('shows queued notices one after the other and then nothing', () => {
    renderWithApp(<Text>Page</Text>);
    expect(screen.queryByText('Ek')).toBeNull();

    // Both are queued in one step, and only the first may show.
    act(() => {
      showNotice('Ek', 1000);
      showNotice('Do');
    });
    expect(screen.getByText('Ek')).toBeOnTheScreen();
    expect(screen.queryByText('Do')).toBeNull();

    // 'Ek' asked for 1000 ms; the gap must pass too before 'Do' appears.
    act(() => jest.advanceTimersByTime(1000 + NOTICE_GAP_MS));
    expect(screen.queryByText('Ek')).toBeNull();
    expect(screen.getByText('Do')).toBeOnTheScreen();

    // 'Do' named no time, so it gets the default, which 4000 ms covers.
    act(() => jest.advanceTimersByTime(4000 + NOTICE_GAP_MS));
    expect(screen.queryByText('Do')).toBeNull();
    expect(screen.getByText('Page')).toBeOnTheScreen();
  });

  it('shows a notice raised before it was mounted', () => {
    showNotice('Pehle');
    renderWithApp(<Text>Page</Text>);
    expect(screen.getByText('Pehle')).toBeOnTheScreen();
  });
});
