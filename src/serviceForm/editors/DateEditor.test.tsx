/*
 * Tests the date field through the form it sits in: how a stored date is shown, how the calendar
 * opens, pages, jumps by year, confirms or cancels, and what is sent on submit. Each test scripts
 * a reply holding one field with openForm, and nearly all go on through openPicker, which must
 * finish before day, pickYear or save can find anything. The expected texts are Hinglish, so the
 * test that changes the shared language has to put it back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { layOutAll, runsSeen, scriptPortal, until } from '../../../test/formKit';
import { loadIconFonts, renderWithApp } from '../../../test/renderWithApp';
import { withTestPortal } from '../../../test/world';
import type { Load } from '../../lib/OnDemandModule';
import { ServiceFormScreen } from '../ServiceFormScreen';
import { currentNotice } from '../../ui/notices';
import { language } from '../../texts';

import { loadCalendars } from '../../ui/calendars/loadCalendars';
import { session } from '../../session/session';

/**
 * The type of a node in the drawn tree, taken from what find returns.
 */
type Node = ReturnType<typeof screen.UNSAFE_root.find>;

// The date field's picker, drawn by the Paper date picker, through the form it sits in.

jest.mock('../../ui/calendars/loadCalendars', () => {
  // The mock passes calls on to the real loader unless a test queues an outcome of its own, so the
  // other tests draw the real calendar.
  const actual = jest.requireActual('../../ui/calendars/loadCalendars');
  return { loadCalendars: jest.fn(actual.loadCalendars) };
});
// the web's loader, whose fetch can fail; the phone's holds the module at once
const load = loadCalendars as jest.MockedFunction<
  Load<typeof import('../../ui/calendars/calendars')>
>;

const portal = withTestPortal();
beforeAll(loadIconFonts);
beforeEach(() => session.saveToken('T'));

/**
 * Reckoned from the real clock as the tests load: in 2025 it is 2005. A test that sets another
 * clock later must give openPicker its own year.
 */
const initialYear = new Date().getFullYear() - 20;

/**
 * The field is pasted into the reply as raw text, so it must be a complete JSON object.
 */
async function openForm(field: string) {
  scriptPortal(
    portal.lb,
    `{"ok":true,"service":{"price":10},"balance":100,"steps":[{"fields":[${field}]}]}`,
  );
  renderWithApp(<ServiceFormScreen params={{ serviceId: 7 }} close={jest.fn()} />);
  await until(() => screen.queryByTestId('form-loading') === null);
}

const DOB = '{"name":"dob","label":"Janm tithi","type":"date","value":"1990-03-05"}';
const box = () => screen.getByTestId('field-dob');

/** The picker draws its months once it knows its size, as a device would tell it. */
async function openPicker(opensOn = initialYear) {
  fireEvent.press(box());
  // The save button shows that the picker is up; the cell for 1 January, awaited last, shows that
  // its month is drawn. For 2005 that cell's id ends in 2005-0-1.
  await until(() => picker() !== null);
  await layOutAll();
  await until(() => screen.queryByTestId(`react-native-paper-dates-day-${opensOn}-0-1`) !== null);
}

/** A day of the calendar; `month` from 0, as the picker names them. */
const day = (y: number, month: number, d: number) =>
  screen.getByTestId(`react-native-paper-dates-day-${y}-${month}-${d}`);

/**
 * The async act lets promises started by the press settle, such as the calendar's loading, before
 * the test looks at the screen.
 */
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(el);
  });
};

/** Opens the year list from the month's title and picks a year in it. */
async function pickYear(shownMonth: string, year: number) {
  // The month's title is itself the button that opens the year list, so shownMonth must match the
  // month in view exactly, as in "February 1904".
  await press(screen.getByLabelText(shownMonth));
  await press(screen.getByRole('button', { name: String(year) }));
}

const save = () => press(screen.getByTestId('react-native-paper-dates-save'));
/**
 * Null means that the picker is closed: its save button stands for the whole of it.
 */
const picker = () => screen.queryByTestId('react-native-paper-dates-save');

/**
 * The months drawn: the one in view and one either side (the phone's swiper keeps its neighbours
 * ready), each titled by its button.
 */
const shownMonths = () =>
  screen.UNSAFE_root.findAll(
    (n: Node) =>
      typeof n.type === 'string' &&
      /^[A-Z][a-z]+ \d{4}$/.test(String(n.props.accessibilityLabel ?? '')),
  ).map((n: Node) => n.props.accessibilityLabel as string);

/** The texts of the tree in drawing order. */
function texts(): string[] {
  const out: string[] = [];
  const walk = (n: unknown): void => {
    if (typeof n === 'string') out.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n)
      walk((n as { children: unknown }).children);
  };
  // toJSON may give null, one node or an array of nodes. Null matches no branch of walk, so an
  // empty screen yields an empty list.
  walk(screen.toJSON());
  return out;
}

describe('the date picker', () => {
  it('opens on 1 January twenty years back whatever is stored, in our words; cancel changes nothing', async () => {
    await openForm(DOB);
    expect(within(box()).getByText('1990-03-05')).toBeOnTheScreen();
    await openPicker();
    // the chosen day in the header, the month on the calendar
    expect(screen.getByText('1 Jan')).toBeOnTheScreen();
    expect(screen.getByLabelText(`January ${initialYear}`)).toBeOnTheScreen();
    expect(screen.getByText('Tithi chuniye')).toBeOnTheScreen();
    expect(screen.getByTestId('react-native-paper-dates-save')).toHaveTextContent('Theek hai');
    expect(screen.getByLabelText('Pichhla mahina')).toBeOnTheScreen();
    expect(screen.getByLabelText('Agla mahina')).toBeOnTheScreen();
    const all = texts();
    const at = all.indexOf('Ra');
    // Seven texts from the first 'Ra' on make up one month's weekday row, in order. Were 'Ra' not
    // drawn, at would be -1 and slice(-1, 6) of a longer list is empty, so the check would still
    // fail.
    expect(all.slice(at, at + 7)).toEqual(['Ra', 'So', 'Ma', 'Bu', 'Gu', 'Shu', 'Sha']);

    await press(screen.getByLabelText('Radd karein'));
    expect(picker()).toBeNull();
    expect(within(box()).getByText('1990-03-05')).toBeOnTheScreen();

    // a day pressed and then cancelled is not kept for the next opening
    await openPicker();
    // The header follows a pressed day before anything is saved, which is why the next opening has
    // to be checked for a leftover 17.
    await press(day(initialYear, 0, 17));
    expect(screen.getByText('17 Jan')).toBeOnTheScreen();
    await press(screen.getByLabelText('Radd karein'));
    await openPicker();
    expect(screen.getByText('1 Jan')).toBeOnTheScreen();
    await press(screen.getByLabelText('Radd karein'));
    await submit();
    // The last run seen is the one just submitted; after three cancelled openings it still carries
    // the stored date.
    expect((await runsSeen(portal.lb)).at(-1)?.fields).toEqual([['dob', '1990-03-05']]);
  });

  it('speaks Hindi when Hindi is chosen: texts, weekday letters and month names', async () => {
    await language.choose('hindi');
    try {
      await openForm(DOB);
      expect(within(box()).getByText('1990-03-05')).toBeOnTheScreen();
      await openPicker();
      expect(screen.getByLabelText(`जनवरी ${initialYear}`)).toBeOnTheScreen();
      expect(screen.getAllByText('तारीख़ चुनिए').length).toBeGreaterThan(0);
      expect(screen.getByTestId('react-native-paper-dates-save')).toHaveTextContent('ठीक है');
      expect(screen.getByLabelText('पिछला महीना')).toBeOnTheScreen();
      expect(screen.getByLabelText('अगला महीना')).toBeOnTheScreen();
      const all = texts();
      const at = all.indexOf('र');
      expect(all.slice(at, at + 7)).toEqual(['र', 'सो', 'मं', 'बु', 'गु', 'शु', 'श']);
      await press(day(initialYear, 0, 17));
      await save();
      expect(within(box()).getByText(`${initialYear}-01-17`)).toBeOnTheScreen();
    } finally {
      // The language outlives the test. Restoring it in finally keeps a failed expectation here
      // from making later tests look for Hinglish texts in a Hindi form.
      await language.choose('hinglish');
    }
  });

  it('stores a picked day as yyyy-mm-dd and sends it', async () => {
    await openForm(DOB);
    await openPicker();
    // Month 0 and day 9 must come back as "-01-09": the month counted from 1, and both parts
    // padded to two digits.
    await press(day(initialYear, 0, 9));
    expect(screen.getByText('9 Jan')).toBeOnTheScreen();
    await save();
    expect(picker()).toBeNull();
    expect(within(box()).getByText(`${initialYear}-01-09`)).toBeOnTheScreen();
    await submit();
    expect((await runsSeen(portal.lb)).at(-1)?.fields).toEqual([['dob', `${initialYear}-01-09`]]);
  });

  it('a year picked from the list moves the chosen date there, cut to the end of its month', async () => {
    await openForm('{"name":"dob","type":"date"}');
    await openPicker();
    await pickYear(`January ${initialYear}`, 1904);
    // saved at once: the date itself moved, not only the page shown
    expect(screen.getByLabelText('January 1904')).toBeOnTheScreen();
    await press(screen.getByLabelText('Agla mahina'));
    // 1904 is a leap year and 1905 is not, so 29 February has no match in the year picked next and
    // must become the 28th.
    await press(day(1904, 1, 29));
    await pickYear('February 1904', 1905);
    expect(screen.getByText('28 Feb')).toBeOnTheScreen();
    await save();
    expect(within(box()).getByText('1905-02-28')).toBeOnTheScreen();
  });

  it('pages by month with the buttons named for it', async () => {
    await openForm('{"name":"dob","type":"date"}');
    await openPicker();
    await press(screen.getByLabelText('Agla mahina'));
    // Index 1 is the month in view, between its two neighbours. From February, two steps back pass
    // January and reach December of the year before, which checks the turn of the year too.
    expect(shownMonths()[1]).toBe(`February ${initialYear}`);
    await press(screen.getByLabelText('Pichhla mahina'));
    await press(screen.getByLabelText('Pichhla mahina'));
    expect(shownMonths()[1]).toBe(`December ${initialYear - 1}`);
    // paging shows another month; the chosen day stays
    expect(screen.getByText('1 Jan')).toBeOnTheScreen();
  });

  it('offers 1 January 1900 and nothing before it', async () => {
    await openForm('{"name":"dob","type":"date"}');
    await openPicker();
    await pickYear(`January ${initialYear}`, 1900);
    expect(shownMonths()).toEqual(['December 1899', 'January 1900', 'February 1900']);
    // the month before stays where it is, its days closed
    await press(screen.getByLabelText('Pichhla mahina'));
    expect(shownMonths()).toEqual(['December 1899', 'January 1900', 'February 1900']);
    expect(day(1899, 11, 31)).toBeDisabled();
    expect(day(1900, 0, 1)).toBeEnabled();
    // The earliest day is pressed and saved as well, to show that the limit itself can be chosen.
    await press(day(1900, 0, 1));
    await save();
    expect(within(box()).getByText('1900-01-01')).toBeOnTheScreen();
  });

  describe('on 10 January 1921', () => {
    // only the clock is set back, so that the whole year list is drawn; timers run as they do
    beforeEach(() =>
      jest.useFakeTimers({
        now: new Date(1921, 0, 10, 15, 30),
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      }),
    );
    // Runs after a failed test too, so the clock of 1921 does not leak into the tests that follow.
    afterEach(() => jest.useRealTimers());

    it('the year list ends this year, and a year picked stops at today', async () => {
      await openForm('{"name":"dob","type":"date"}');
      // Twenty years before the set clock; initialYear was worked out earlier from the real one
      // and would not fit.
      await openPicker(1901);
      // The 15th is chosen on purpose: moved to 1921 it would fall on 15 January, five days after
      // today, so the date has to stop at the 10th.
      await press(day(1901, 0, 15));
      await press(screen.getByLabelText('January 1901'));
      expect(screen.getByRole('button', { name: '1921' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: '1922' })).toBeNull();
      await press(screen.getByRole('button', { name: '1921' }));
      expect(screen.getByText('10 Jan')).toBeOnTheScreen();
      await save();
      expect(within(box()).getByText('1921-01-10')).toBeOnTheScreen();
    });
  });

  it('a calendar whose code cannot be fetched says so and opens at the next tap', async () => {
    const gone = new Error('offline');
    // the early fetch and the first tap fail
    load.mockRejectedValueOnce(gone).mockRejectedValueOnce(gone);
    // The rejections must be queued before the form is drawn, because the editor starts its first
    // fetch as soon as it is mounted.
    await openForm(DOB);
    await press(box());
    expect(currentNotice()?.text).toBe('Calendar nahi khul paya.');
    expect(picker()).toBeNull();
    expect(within(box()).getByText('1990-03-05')).toBeOnTheScreen();
    // Both queued failures are used up by now, so this tap reaches the real loader.
    await openPicker();
    expect(screen.getByText('1 Jan')).toBeOnTheScreen();
  });
});

async function submit() {
  // Counted before the press, so that the first wait ends only on a new request. The busy mark is
  // also absent before submitting starts, and waiting for that alone could return too early.
  const before = portal.lb.seen.length;
  fireEvent.press(screen.getByTestId('form-submit'));
  await until(() => portal.lb.seen.length > before);
  await until(() => screen.queryByTestId('form-submit-busy') === null);
}
