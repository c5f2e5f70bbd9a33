/*
 * Drives the drop-down through a whole service form and checks that its menu survives taps made at
 * awkward moments: as the step is first drawn, right after a choice, and while the menu is still
 * opening. Each test scripts the form's reply, draws the screen and taps the box. It then waits in
 * real time before looking again, because a menu that appears and soon vanishes would pass an
 * immediate check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { found, measureAsAField, scriptPortal, until } from '../../../test/formKit';
import { loadIconFonts, renderWithApp } from '../../../test/renderWithApp';
import { withTestPortal } from '../../../test/world';
import { ServiceFormScreen } from '../ServiceFormScreen';
import { session } from '../../session/session';

// Paper's menu fades for 250 ms when it closes, and once when it is first drawn shut; a tap in
// that time must still open it for good.

const portal = withTestPortal();
beforeAll(async () => {
  measureAsAField();
  await loadIconFonts();
});
beforeEach(() => session.saveToken('T'));

/**
 * The stored value 'X' is none of the options, so the box starts blank and a label found in it can
 * only come from a choice made in the test.
 */
const FORM = JSON.stringify({
  ok: true,
  service: { price: 10 },
  balance: 100,
  steps: [
    {
      fields: [
        {
          name: 'board',
          label: 'Bijli board',
          type: 'choice',
          value: 'X',
          options: [
            { v: 'J', t: 'Jaipur' },
            { v: 'A', t: 'Ajmer' },
          ],
        },
      ],
    },
  ],
});

async function open() {
  scriptPortal(portal.lb, FORM);
  renderWithApp(
    <ServiceFormScreen params={{ serviceId: 7, serviceName: 'Bijli Bill' }} close={jest.fn()} />,
  );
  await until(() => screen.queryByTestId('form-loading') === null);
}

const box = () => screen.getByTestId('field-board');
const option = (i: number) => screen.queryByTestId(`option-board-${i}`);
/** Real time passing, past the menu's animations. */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

async function choose(i: number) {
  await act(async () => {
    fireEvent.press(await found(() => option(i)));
  });
}

it('opens when tapped the moment its step is drawn, and stays open until an option is chosen', async () => {
  await open();
  fireEvent.press(box());
  await found(() => option(1));
  await wait(400);
  expect(option(1)).not.toBeNull();
  await choose(1);
  expect(within(box()).getByText('Ajmer')).toBeOnTheScreen();
});

it('opens again when tapped at once after a choice', async () => {
  await open();
  // Lets the drawing of the step settle, so that only the tap right after the choice is on trial
  // here.
  await wait(400);
  fireEvent.press(box());
  await wait(400);
  await choose(0);
  fireEvent.press(box());
  await found(() => option(1));
  await wait(400);
  expect(option(1)).not.toBeNull();
  await choose(1);
  expect(within(box()).getByText('Ajmer')).toBeOnTheScreen();
});

it('opens again when closed during its opening and tapped at once', async () => {
  await open();
  await wait(400);
  fireEvent.press(box());
  await wait(100);
  // the overlay beside the menu, which the menu's modal view hides from screen readers
  fireEvent.press(screen.getByLabelText('Band karein', { includeHiddenElements: true }));
  fireEvent.press(box());
  await found(() => option(1));
  await wait(400);
  expect(option(1)).not.toBeNull();
  await choose(1);
  expect(within(box()).getByText('Ajmer')).toBeOnTheScreen();
});

it('a second tap while it opens keeps the same menu open', async () => {
  await open();
  fireEvent.press(box());
  const first = await found(() => option(0));
  fireEvent.press(box());
  await wait(400);
  // toBe compares the node itself: a menu torn down and drawn again would fail, even with the same
  // options showing.
  expect(option(0)).toBe(first);
  await choose(0);
  expect(within(box()).getByText('Jaipur')).toBeOnTheScreen();
});
