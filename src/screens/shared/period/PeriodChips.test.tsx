/*
 * Renders the period chips with one starting period and a mock `onChange`, taps them as a user
 * would, and compares the complete list of calls with the one expected. The mock never feeds a new
 * period back, so the chips keep showing the period they were rendered with. Calendar tests go
 * through `openCalendar`, which has to finish before `day` can find a cell, and they end on the
 * calendar's save or close button. Dates come from the real clock, so the expected days are worked
 * out from `now` instead of being written down.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { layOutAll, until } from '../../../../test/formKit';
import { loadIconFonts, renderWithApp } from '../../../../test/renderWithApp';

import { PeriodChips } from './PeriodChips';
import type { Period } from './period';

beforeAll(loadIconFonts);

/**
 * Awaiting the async `act` lets promise work started by the tap run before the next line; the
 * range chip opens its calendar from a `then`, not within the press itself.
 */
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(el);
  });
};
/**
 * The save button stands for the whole calendar. The query gives null instead of throwing, so it
 * serves both for waiting until the calendar is up and for asserting that it has closed.
 */
const picker = () => screen.queryByTestId('react-native-paper-dates-save');

/** The calendar draws its months once it knows its size, as a device would tell it. */
async function openCalendar() {
  await press(screen.getByTestId('period-range'));
  await until(() => picker() !== null);
  await layOutAll();
  const now = new Date();
  await until(
    () =>
      screen.queryByTestId(
        `react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-1`,
      ) !== null,
  );
}

/**
 * The month in the id is zero-based, as `getMonth` gives it: 5 March 2026 is looked up as
 * `2026-2-5`. A day that is not drawn makes `getByTestId` throw.
 */
const day = (d: Date) =>
  screen.getByTestId(
    `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`,
  );
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The form a `Period` carries, unlike the cell ids: the month is counted from 1 and both parts are
 * padded, so 5 March 2026 gives "2026-03-05".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

function chips(period: Period) {
  const onChange = jest.fn<void, [Period]>();
  renderWithApp(<PeriodChips period={period} onChange={onChange} />);
  return onChange;
}

describe('the period chips', () => {
  it.each<[string, Period, string, Period]>([
    ['a chip chooses its period', { kind: 'all' }, 'period-week', { kind: 'week' }],
    ['the chosen chip again lets it go', { kind: 'today' }, 'period-today', { kind: 'all' }],
    ['another chip replaces it', { kind: 'today' }, 'period-month', { kind: 'month' }],
  ])('%s', async (_, period, tapped, want) => {
    const onChange = chips(period);
    await press(screen.getByTestId(tapped));
    // Comparing all calls, not just the last, also fails a tap that reports twice.
    expect(onChange.mock.calls).toEqual([[want]]);
  });

  it.each<[Period, string]>([
    [{ kind: 'all' }, ''],
    [{ kind: 'today' }, 'period-today'],
    [{ kind: 'month' }, 'period-month'],
    [{ kind: 'range', from: '2026-11-02', to: '2026-11-09' }, 'period-range'],
  ])('a screen reader hears which chip is chosen (%j)', (period, chosen) => {
    chips(period);
    for (const kind of ['today', 'week', 'month', 'range']) {
      const chip = screen.getByTestId(`period-${kind}`);
      // `kind` sits on both sides so that a failing comparison names the chip it is about.
      expect({ kind, selected: chip.props.accessibilityState?.selected }).toEqual({
        kind,
        selected: `period-${kind}` === chosen,
      });
    }
  });

  it('"Date chunein" takes a first and a last day from the calendar in its range mode', async () => {
    const onChange = chips({ kind: 'all' });
    await openCalendar();
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    // The last day never lies after today: on the 2nd the range is 1 to 2, and from the 3rd
    // onwards it is 1 to 3.
    const last = new Date(now.getFullYear(), now.getMonth(), Math.min(3, now.getDate()));
    await press(day(first));
    // on the 1st the range is that one day: one tap, and the save takes it as first and last
    if (last.getDate() !== first.getDate()) await press(day(last));
    await press(screen.getByTestId('react-native-paper-dates-save'));
    expect(onChange.mock.calls).toEqual([
      [{ kind: 'range', from: dayText(first), to: dayText(last) }],
    ]);
    expect(picker()).toBeNull();
  });

  it('the calendar holds no month after this one: the range cannot reach it', async () => {
    chips({ kind: 'all' });
    await openCalendar();
    const now = new Date();
    const cell = (d: Date) =>
      screen.queryByTestId(
        `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`,
      );
    expect(cell(new Date(now.getFullYear(), now.getMonth() - 1, 1))).not.toBeNull();
    // Day 0 of the next month is the last day of this one: in March 2026, month index 3 with day 0
    // gives 31 March. Together with the following line this pins the calendar's end to the month's
    // edge. In December, index 12 rolls over into January.
    expect(cell(new Date(now.getFullYear(), now.getMonth() + 1, 0))).not.toBeNull();
    expect(cell(new Date(now.getFullYear(), now.getMonth() + 1, 1))).toBeNull();
  });

  it.each<[string, string, Period]>([
    ['a chosen range', '25 Dec – 2 Jan', { kind: 'range', from: '2026-12-25', to: '2027-01-02' }],
    ['no range', 'Date chunein', { kind: 'week' }],
  ])('%s: the range chip reads "%s"', (_, want, period) => {
    chips(period);
    // Searching within the range chip keeps a text found elsewhere in the row from passing the
    // test.
    expect(within(screen.getByTestId('period-range')).getByText(want)).toBeOnTheScreen();
  });

  // Tapping the body of a chosen range chip opens the calendar again rather than clearing it, so
  // the close button is this chip's way back to all time.
  it('a chosen range is let go by its own close button', async () => {
    const onChange = chips({ kind: 'range', from: '2026-12-01', to: '2026-12-03' });
    await press(screen.getByLabelText('Muddat hatayein'));
    expect(onChange.mock.calls).toEqual([[{ kind: 'all' }]]);
  });

  it('a calendar closed without saving changes nothing', async () => {
    const onChange = chips({ kind: 'week' });
    await openCalendar();
    await press(screen.getByTestId('react-native-paper-dates-close'));
    expect(onChange).not.toHaveBeenCalled();
    expect(picker()).toBeNull();
  });
});
