/*
 * Renders the whole service form page against a scripted local portal and checks both what is on
 * screen and what the portal received. The picker, the link opener, the release of files and the
 * page navigation are mocks, so a test decides how they answer. Tests mostly go through `open`,
 * which scripts the answers, renders and waits for loading to end, and then `submit`, which sends
 * one step and waits for its answer to be handled. The portal's list of seen requests includes the
 * load of the definition, so after one load the first run is request number two.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { found, runsSeen, scriptPortal, until } from '../../test/formKit';
import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';
import { withTestPortal, watchLosses } from '../../test/world';
import { launchUrl } from '../platform/links';
import { pickFile } from '../platform/picker';
import { forgetFile } from '../platform/webFiles';
import { session } from '../session/session';

import { ServiceFormScreen } from './ServiceFormScreen';

// decorative icons are hidden from screen readers, and so from the default queries
const HIDDEN_TOO = { includeHiddenElements: true };

// Jest's Babel transform hoists these calls above the imports, so the imports at the top, and the
// screen's own, receive the mocks.
jest.mock('../platform/picker', () => ({ pickFile: jest.fn() }));
jest.mock('../platform/links', () => ({ launchUrl: jest.fn() }));
jest.mock('../platform/webFiles', () => ({ forgetFile: jest.fn() }));
/**
 * A hoisted factory may refer to outer variables only when their names begin with "mock"; renaming
 * this one breaks the file at transform time.
 */
const mockOpenPage = jest.fn(async (name: string, params?: object): Promise<void> => undefined);
jest.mock('../ui/navigation', () => ({
  // The arrow reads `mockOpenPage` at call time. Handing the function over directly would touch
  // the constant before it is initialised, as the factory runs during the imports.
  pushAndWait: (name: string, params?: object) => mockOpenPage(name, params),
}));
// counts the form view's redraws: the charge notice is drawn afresh on each one
const mockFormDraws = { n: 0 };
// The real notice is still drawn through `requireActual`, so its texts and its "Add Money" button
// stay testable while the wrapper counts.
jest.mock('./ChargeNotice', () => {
  const actual = jest.requireActual('./ChargeNotice');
  return {
    ChargeNotice: (p: object) => {
      mockFormDraws.n += 1;
      return actual.ChargeNotice(p);
    },
  };
});

/**
 * These are the same mock functions as the imported names, merely typed so that
 * `mockResolvedValue` and the like compile.
 */
const pick = jest.mocked(pickFile);
const launch = jest.mocked(launchUrl);
const forget = jest.mocked(forgetFile);

const portal = withTestPortal();

/**
 * One temporary folder serves the whole file. Most picks just name a path in it; a file is written
 * there only by the tests that really upload one.
 */
let dir: string;
beforeAll(async () => {
  await loadIconFonts();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orv-screen-'));
});
// With `force`, removal does not fail when the folder is already missing.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
// Every test starts with a token of its own, as the expired login test drives the session into its
// loss. `mockReset` also drops unused one-time answers, so none leaks into the next test; the link
// opener gets its default of success back afterwards.
beforeEach(async () => {
  await session.saveToken('T');
  pick.mockReset();
  launch.mockReset().mockResolvedValue(true);
  forget.mockReset();
});

/**
 * Joins raw JSON text instead of serialising an object, so a test controls the exact spelling.
 * `extra` replaces the default whole: passing '"balance":20' yields a definition with a balance
 * and no service, hence no price.
 */
const form = (steps: string[], extra = '"service":{"price":10},"balance":100') =>
  `{"ok":true,${extra},"steps":[${steps.join(',')}]}`;

/**
 * The portal is scripted before rendering because the screen asks for its definition without any
 * press. `def` answers that first request and `answers` the runs after it, in order.
 */
async function open(def: string, answers: string[] = []) {
  scriptPortal(portal.lb, def, answers);
  const close = jest.fn();
  // a lost session is the session's, whichever page finds it
  const kicked = watchLosses();
  renderWithApp(
    <ServiceFormScreen params={{ serviceId: 7, serviceName: 'Aadhaar Update' }} close={close} />,
  );
  // The indicator goes away on a failed load too, so this helper also serves the tests that expect
  // the error view.
  await until(() => screen.queryByTestId('form-loading') === null);
  return { close, kicked };
}

/**
 * Use this only for a press that really sends. When the form's own check refuses, no request is
 * made and the first wait cannot end; such tests press the button themselves.
 */
async function submit() {
  // Counted before the press, so that the wait below is for a new request. Waiting for the busy
  // sign alone could succeed before it had even appeared.
  const before = portal.lb.seen.length;
  fireEvent.press(screen.getByTestId('form-submit'));
  await until(() => portal.lb.seen.length > before);
  await until(() => screen.queryByTestId('form-submit-busy') === null);
}

/** A press whose follow-up (a picker, a link) settles inside act. */
async function tap(el: Parameters<typeof fireEvent.press>[0]) {
  // The async form of `act` also lets promise callbacks started by the press run, so their state
  // changes are applied before the test goes on.
  await act(async () => {
    fireEvent.press(el);
  });
}

const input = (name: string) => screen.getByTestId(`field-${name}`);
/**
 * The editor's text as the screen sets it, so a rewrite of the typed text, such as upper case, is
 * visible here.
 */
const shown = (name: string) => input(name).props.value as string;

describe('the screen around the form', () => {
  it('shows the service name and the balance in the top bar, and closes from it', async () => {
    // 1234.567 has three decimals and is shown rounded to two, as 1234.57.
    const { close } = await open(form(['{"fields":[{"name":"a"}]}'], '"balance":1234.567'));
    expect(screen.getByText('Aadhaar Update')).toBeOnTheScreen();
    expect(screen.getByTestId('form-balance')).toHaveTextContent('₹1234.57');
    fireEvent.press(screen.getByTestId('form-back'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows its message, and "Dobara try kijiye" loads again', async () => {
    // The failure is told by the body, as both answers have status 200: the first says "ok" false,
    // and later ones carry a usable form.
    let calls = 0;
    portal.lb.handle((req, res) => {
      calls += 1;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        calls === 1 ? '{"ok":false,"message":"Abhi nahi"}' : form(['{"fields":[{"name":"a"}]}']),
      );
    });
    renderWithApp(<ServiceFormScreen params={{ serviceId: 7 }} close={jest.fn()} />);
    expect(await found(() => screen.queryByText('Abhi nahi'))).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Dobara try kijiye'));
    expect(await found(() => screen.queryByTestId('form-view'))).toBeOnTheScreen();
  });

  // Each row holds a title, a definition and the exact text expected. Positions in the messages
  // count from 1, so the first entry of the first step's fields is "step 1, field 1". An empty
  // list of steps gives an empty text but still the retry view.
  it.each([
    ['without steps', '{"ok":true,"steps":[]}', ''],
    [
      'with "steps" not a list',
      '{"ok":true,"steps":{"fields":[]}}',
      'Is service ka form sahi nahi hai ("steps" list nahi hai).',
    ],
    [
      'with a field that is no object',
      '{"ok":true,"steps":[{"fields":["a"]}]}',
      'Is service ka form sahi nahi hai (step 1, field 1 object nahi hai).',
    ],
    [
      'with "options" not a list of objects',
      '{"ok":true,"steps":[{"fields":[{"name":"a","type":"choice","options":[1]}]}]}',
      'Is service ka form sahi nahi hai (step 1, field 1: "options" sahi list nahi hai).',
    ],
    [
      'with a "price" that is no amount',
      '{"ok":true,"service":{"price":"das"},"steps":[{}]}',
      'Is service ka form sahi nahi hai ("price" number nahi hai).',
    ],
  ])(
    'a definition %s shows the error view with the retry button',
    async (caseName, def, message) => {
      await open(def);
      expect(screen.getByTestId('form-error-text')).toHaveTextContent(message, { exact: true });
      // the balance is not known: no made-up ₹0.00
      expect(screen.getByTestId('form-balance')).toHaveTextContent('—', { exact: true });
      expect(screen.getByText('Dobara try kijiye')).toBeOnTheScreen();
      expect(screen.queryByTestId('form-submit')).toBeNull();
    },
  );
});

describe('the form view', () => {
  // Step 1 has its own note, step 2 has none but names its button, and step 3 has the text "null"
  // as its note. The price of 50 is above the balance of 20.
  const threeSteps = form(
    [
      '{"fields":[{"name":"a"}],"note":"Pehla step"}',
      '{"fields":[{"name":"b"}],"button":"Aage badhein"}',
      '{"fields":[{"name":"c"}],"note":"null"}',
    ],
    '"service":{"price":50,"note":"Service ki baat"},"balance":20',
  );

  it('one step: no step header, "Bhejein", and the service note', async () => {
    // This definition leaves the balance out. The charge notice then counts it as 0, which is less
    // than the price of 5, so it asks for money first.
    await open(form(['{"fields":[{"name":"a"}]}'], '"service":{"price":5,"note":"Dhyan dein"}'));
    expect(screen.queryByTestId('form-step-header')).toBeNull();
    expect(screen.getByTestId('form-submit')).toHaveTextContent('Bhejein');
    expect(screen.getByTestId('form-note')).toHaveTextContent('Dhyan dein');
    const notice = within(screen.getByTestId('charge-notice'));
    expect(notice.getByText('Is service ka charge ₹5.00')).toBeOnTheScreen();
    expect(notice.getByText('Aapke paas ₹0.00 hai — pehle paisa jodiye.')).toBeOnTheScreen();
  });

  it('three steps: header, note and button follow the step the server names', async () => {
    // The server, not the screen, moves the form on: each answer names the next step. The first
    // one also carries a message and a new balance.
    await open(threeSteps, [
      '{"ok":true,"message":"Step 1 theek","next_step":2,"run":"r","balance":19}',
      '{"ok":true,"next_step":3,"run":"r"}',
    ]);
    expect(screen.getByTestId('form-step-header')).toHaveTextContent('Step 1 / 3');
    expect(screen.getByTestId('form-note')).toHaveTextContent('Pehla step');
    await submit();
    expect(screen.getByTestId('form-step-header')).toHaveTextContent('Step 2 / 3');
    // Step 2 brings no note, so the note of the service takes its place.
    expect(screen.getByTestId('form-note')).toHaveTextContent('Service ki baat');
    expect(screen.getByTestId('form-submit')).toHaveTextContent('Aage badhein');
    // The 19 comes from the run's answer and replaces the 20 of the definition.
    expect(screen.getByTestId('form-balance')).toHaveTextContent('₹19.00');
    expect(await found(() => screen.queryByText('Step 1 theek'))).toBeOnTheScreen();
    await submit();
    expect(screen.getByTestId('form-step-header')).toHaveTextContent('Step 3 / 3');
    // "null" as the step's note hides the service's note too
    expect(screen.queryByTestId('form-note')).toBeNull();
  });

  // The offer depends on the balance being strictly less than the price of 50: 20 is short, 50 is
  // not. The last row also shows that an amount given as text, "50.00", is compared as a number.
  it.each([
    ['short', '"balance":20', true],
    ['enough', '"balance":50', false],
    ['exactly the charge', '"balance":"50.00"', false],
  ])(
    'a balance %s of the charge offers "Add Money" only when short',
    async (caseName, b, offered) => {
      await open(form(['{"fields":[{"name":"a"}]}'], `"service":{"price":50},${b}`));
      const notice = within(screen.getByTestId('charge-notice'));
      expect(notice.queryByText('Add Money') !== null).toBe(offered);
    },
  );

  it('"Add Money" opens the add money page and shows the balance read when it closes', async () => {
    // Counts the portal's answers: the first read reports 20, below the price of 50, and any later
    // one 70, which covers it.
    let reads = 0;
    portal.lb.handle((req, res) => {
      reads += 1;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        form(
          ['{"fields":[{"name":"a"}]}'],
          `"service":{"price":50},"balance":${reads === 1 ? 20 : 70}`,
        ),
      );
    });
    // Keeps the resolver of the promise the page opener returns. The add money page counts as open
    // until the test calls `leave`, which is what lets the screen read the balance again.
    let leave: () => void = () => undefined;
    mockOpenPage.mockImplementation(() => new Promise<void>((r) => (leave = r)));
    renderWithApp(
      <ServiceFormScreen params={{ serviceId: 7, serviceName: 'Bijli' }} close={jest.fn()} />,
    );
    fireEvent.press(await found(() => screen.queryByText('Add Money')));
    expect(mockOpenPage.mock.calls.map((c) => c[0])).toEqual(['AddMoney']);
    // Typed while the other page is open, so the last check can tell a refreshed balance from a
    // form that was built anew.
    fireEvent.changeText(input('a'), 'kept');
    act(() => leave());
    // The second read arriving is not yet the redraw, so the next wait is for the button to go.
    await until(() => reads === 2);
    await until(() => screen.queryByText('Add Money') === null);
    expect(screen.getByTestId('form-balance')).toHaveTextContent('₹70.00');
    expect(screen.getByText('Kaam ho jaane par hi paisa katega.')).toBeOnTheScreen();
    // the form itself stays as it was filled
    expect(shown('a')).toBe('kept');
  });

  it('a required empty field shows its notice and sends nothing', async () => {
    await open(form(['{"fields":[{"name":"naam","label":"Naam","required":true}]}']));
    expect(screen.getAllByText('Naam *').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(await found(() => screen.queryByText('Naam bharna zaroori hai.'))).toBeOnTheScreen();
    // The load of the definition is not counted as a run, so the list is empty when the check
    // stops the press.
    expect(await runsSeen(portal.lb)).toEqual([]);
  });

  it('while sending, the button is disabled and shows only a progress indicator', async () => {
    // Does nothing until the portal's handler has run and put the real release here.
    let release: () => void = () => undefined;
    await open(form(['{"fields":[{"name":"a"}]}']));
    // Installed after `open`, so the load is answered as usual and just the run is held back.
    portal.lb.handle((req, res) => {
      release = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"ok":true,"message":"Ho gaya"}');
      };
    });
    fireEvent.press(screen.getByTestId('form-submit'));
    const button = await found(() => screen.queryByTestId('form-submit'));
    await until(() => screen.queryByTestId('form-submit-busy') !== null);
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent('Bhejein');
    // the editors stay usable meanwhile
    fireEvent.changeText(input('a'), 'later');
    // The load was the first request and the run is the second. Releasing earlier would call the
    // empty function, and the answer would never be sent.
    await until(() => portal.lb.seen.length === 2);
    act(() => release());
    expect(await found(() => screen.queryByTestId('result-view'))).toBeOnTheScreen();
  });

  it('an expired login while sending runs the kick-out and says so, and its button closes the page', async () => {
    // The "401:" before the body scripts the expired login in place of a normal answer.
    const { kicked, close } = await open(form(['{"fields":[{"name":"a"}]}']), [
      '401:{"message":"x"}',
    ]);
    fireEvent.press(screen.getByTestId('form-submit'));
    await until(() => kicked.mock.calls.length === 1);
    expect(
      await found(() => screen.queryByText('Session khatam ho gaya. Dobara login kijiye.')),
    ).toBeOnTheScreen();
    // The lost session's view takes the place of the whole form, so there is nothing left to send
    // with.
    expect(screen.queryByTestId('form-submit')).toBeNull();
    fireEvent.press(screen.getByText('Login karein'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The form has steps 1 to 3, so 0 misses it from below and 99 from above.
  it.each([['0'], ['99']])(
    'a next step %s outside the form shows a clear error with a way back',
    async (n) => {
      const { close } = await open(threeSteps, [`{"ok":true,"next_step":${n},"run":"r"}`]);
      await submit();
      expect(screen.getByTestId('form-error-text')).toHaveTextContent(
        `Server ne aisa step bataya jo is form me nahi hai (${n}).`,
      );
      // `close` is a mock here and the screen stays mounted, which is why the other button can
      // still be pressed afterwards and lead to step 1.
      fireEvent.press(screen.getByTestId('step-error-back'));
      expect(close).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByTestId('step-error-again'));
      expect(screen.getByTestId('form-step-header')).toHaveTextContent('Step 1 / 3');
    },
  );

  it('the list leaves room below its last field for the floating button', async () => {
    await open(form(['{"fields":[{"name":"a"}]}']));
    const list = screen.getByTestId('form-view');
    // The room has to be inside the scrolled content, so the padding is read from the content's
    // style and not from that of the list itself.
    const { paddingBottom } = list.props.contentContainerStyle as { paddingBottom: number };
    expect(paddingBottom).toBeGreaterThanOrEqual(50 + 16);
  });
});

describe('text editors', () => {
  // Puts the given text inside one step's list of fields, so it may hold several fields separated
  // by commas.
  const one = (field: string) => form([`{"fields":[${field}]}`]);

  // Each row is a title, a field, the successive contents of the editor and the text expected at
  // the end. A mobile number keeps its digits up to ten and ignores "max": '98-76x543210' with a
  // max of 4 still gives 9876543210. For a number, '12a345' becomes 12345 and then 1234. A
  // fractional max is cut down, so 3.9 lets three characters through.
  it.each([
    [
      'mobile: pasting digits mixed with a hyphen and a letter',
      '{"name":"m","type":"mobile","max":4}',
      ['98-76x543210'],
      '9876543210',
    ],
    [
      'mobile: an eleventh digit is refused',
      '{"name":"m","type":"mobile"}',
      ['9876543210', '98765432101'],
      '9876543210',
    ],
    [
      'number with max 4: letters dropped, four digits at most',
      '{"name":"m","type":"number","max":4}',
      ['12a345'],
      '1234',
    ],
    ['number: no sign, point or blank', '{"name":"m","type":"number"}', ['-1.5 0'], '150'],
    ['max 3.9 on text allows three', '{"name":"m","max":3.9}', ['abcd'], 'abc'],
    ['upper: typing abc gives ABC', '{"name":"m","upper":true}', ['a', 'ab', 'abc'], 'ABC'],
    ['"upper" as the text true does nothing', '{"name":"m","upper":"true"}', ['abc'], 'abc'],
    ['textarea keeps line breaks', '{"name":"m","type":"textarea"}', ['a\nb'], 'a\nb'],
    ['an unknown type is plain text', '{"name":"m","type":"pincode"}', ['ab-12'], 'ab-12'],
  ])('%s', async (caseName, field, edits, want) => {
    await open(one(field));
    // `changeText` delivers the whole new content, not the added character, so typing is played as
    // 'a', 'ab', 'abc'.
    for (const e of edits) fireEvent.changeText(input('m'), e);
    expect(shown('m')).toBe(want);
    fireEvent.press(screen.getByTestId('form-submit'));
    // The load and one run make two requests.
    await until(() => portal.lb.seen.length === 2);
    // What is sent must equal what is shown; a rule applied to the display alone would fail here.
    expect((await runsSeen(portal.lb))[0]?.fields).toEqual([['m', want]]);
  });

  it('upper keeps the cursor where it was', async () => {
    await open(one('{"name":"m","upper":true}'));
    fireEvent.changeText(input('m'), 'abc');
    // Sets the cursor after the first letter, at 1. The next edit inserts one character there, so
    // it belongs at 1 + 1 = 2; a cursor thrown to the end by the rewritten text would be at 4.
    fireEvent(input('m'), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    fireEvent.changeText(input('m'), 'AxBC');
    expect(shown('m')).toBe('AXBC');
    expect(input('m').props.selection).toEqual({ start: 2, end: 2 });
  });

  // Rows list just the properties that matter to them, as `toMatchObject` ignores the rest.
  it.each([
    [
      'numeric keyboard for mobile',
      '{"name":"m","type":"mobile"}',
      { keyboardType: 'number-pad', autoCapitalize: 'words', multiline: false },
    ],
    ['numeric keyboard for number', '{"name":"m","type":"number"}', { keyboardType: 'number-pad' }],
    [
      'capitals hint for upper',
      '{"name":"m","upper":true}',
      { keyboardType: 'default', autoCapitalize: 'characters' },
    ],
    [
      'three lines for textarea',
      '{"name":"m","type":"textarea"}',
      { multiline: true, numberOfLines: 3 },
    ],
  ])('%s', async (caseName, field, props) => {
    await open(one(field));
    expect(input('m').props).toMatchObject(props);
  });

  it('a textarea is three of its lines tall inside its padding', async () => {
    await open(one('{"name":"m","type":"textarea","label":"Remarks"}'));
    // Flattening merges the style into one object, so the numbers can be read whichever entry set
    // them.
    const s = StyleSheet.flatten(input('m').props.style) as Record<string, number>;
    // Taking both paddings off the height leaves the room for text, which must be exactly three
    // line heights.
    expect((s.height! - s.paddingTop! - s.paddingBottom!) / s.lineHeight!).toBe(3);
  });

  it('a text editor shows the default, and a hint below it', async () => {
    // The default is a JSON number, and the editor must receive it as the text '239'.
    await open(one('{"name":"m","label":"Plan","value":239,"hint":"Rupaye me"}'));
    expect(shown('m')).toBe('239');
    expect(screen.getByText('Rupaye me')).toBeOnTheScreen();
  });

  it('a keystroke redraws only its editor; a dependent field follows at the next redraw', async () => {
    await open(
      one(
        '{"name":"kind"},{"name":"more","depends":{"field":"kind","value":"new"}},{"name":"c","type":"choice","options":[{"v":"1","t":"Ek"}]}',
      ),
    );
    // Taken after loading, so the draws of the first display do not count.
    const before = mockFormDraws.n;
    fireEvent.changeText(input('kind'), 'new');
    expect(shown('kind')).toBe('new');
    // The editor shows the new text without a redraw of the form. That is also why the dependent
    // field is still absent, although its condition already holds.
    expect(mockFormDraws.n).toBe(before);
    expect(screen.queryByTestId('field-more')).toBeNull();
    // choosing an option redraws the form, and the dependent field appears
    fireEvent.press(input('c'));
    // Exactly one more draw follows the choice, and in it the condition on `kind` is evaluated
    // with the text typed before.
    await tap(await found(() => screen.queryByText('Ek')));
    expect(mockFormDraws.n).toBe(before + 1);
    expect(screen.getByTestId('field-more')).toBeOnTheScreen();
  });
});

describe('choice and date editors', () => {
  it('a choice shows the selected option; choosing shows or hides a dependent field at once', async () => {
    await open(
      form([
        '{"fields":[{"name":"t","label":"Kya badalna hai?","type":"choice","value":"address","options":[{"v":"address","t":"Pata"},{"v":"name","t":"Naam"}]},{"name":"new_name","depends":{"field":"t","value":"name"}}]}',
      ]),
    );
    // The button shows the caption "Pata" and not the stored value "address".
    expect(within(input('t')).getByText('Pata')).toBeOnTheScreen();
    expect(screen.queryByTestId('field-new_name')).toBeNull();
    fireEvent.press(input('t'));
    // Options are numbered from 0, so this is the second one, "Naam", whose value "name" the
    // dependent field waits for.
    await tap(await found(() => screen.queryByTestId('option-t-1')));
    expect(within(input('t')).getByText('Naam')).toBeOnTheScreen();
    expect(screen.getByTestId('field-new_name')).toBeOnTheScreen();
  });

  it('a choice default not among the options shows no selection and is still sent', async () => {
    await open(
      form([
        '{"fields":[{"name":"t","type":"choice","value":"zz","options":[{"v":"a","t":"A"}]}]}',
      ]),
    );
    // No option has the value 'zz', so no caption can stand for it, yet the value is kept and goes
    // out below.
    expect(within(input('t')).queryByText('A')).toBeNull();
    await submit();
    expect((await runsSeen(portal.lb))[0]?.fields).toEqual([['t', 'zz']]);
  });

  it('an empty date shows "Tithi chuniye"', async () => {
    await open(form(['{"fields":[{"name":"dob","type":"date"}]}']));
    expect(within(input('dob')).getByText('Tithi chuniye')).toBeOnTheScreen();
  });
});

describe('file editor', () => {
  // `hint` is pasted in straight after the last property, so a value must bring its own leading
  // comma.
  const fileForm = (hint = '') =>
    form([`{"fields":[{"name":"doc","label":"Proof","type":"file","required":true${hint}}]}`]);
  // Describes a pick without writing any file. That is enough wherever nothing is uploaded, as the
  // screen judges the size the picker reports.
  const file = (name: string, size: number) => ({ path: path.join(dir, name), name, size });

  it('offers only jpg, jpeg, png and pdf, and shows the pick with its icon', async () => {
    await open(fileForm());
    expect(screen.getByText('Photo ya PDF chuniye')).toBeOnTheScreen();
    expect(within(input('doc')).getByText('File chuniye (JPG / PNG / PDF)')).toBeOnTheScreen();
    // The capital extension checks that the pick is accepted whatever the case of its name.
    pick.mockResolvedValue(file('SCAN.PDF', 10));
    await tap(input('doc'));
    expect(await found(() => screen.queryByText('SCAN.PDF'))).toBeOnTheScreen();
    expect(pick).toHaveBeenCalledWith(['jpg', 'jpeg', 'png', 'pdf']);
  });

  // The last extension decides, without regard to case: 'scan.pdf.png' is an image although it
  // contains "pdf".
  it.each([
    ['SCAN.PDF', 'file-pdf-box'],
    ['photo.jpeg', 'file-image'],
    ['scan.pdf.png', 'file-image'],
  ])('%s shows the icon %s', async (name, icon) => {
    await open(fileForm());
    pick.mockResolvedValue(file(name, 10));
    await tap(input('doc'));
    await found(() => screen.queryByText(name));
    // The icon is drawn as a glyph, which does not tell its name, so the component is looked up by
    // its properties instead.
    expect(screen.UNSAFE_getByProps({ testID: 'file-icon-doc' }).props.name).toBe(icon);
  });

  // 8 MB is 8 × 1024 × 1024 = 8,388,608 bytes. That size itself is still accepted, and one byte
  // more is refused.
  it.each([
    [8_388_608, true],
    [8_388_609, false],
  ])('a file of %p bytes: accepted %p', async (size, accepted) => {
    await open(fileForm());
    // A small first pick, so the second one has something to replace or to leave in place.
    pick.mockResolvedValueOnce(file('first.jpg', 5));
    await tap(input('doc'));
    await found(() => screen.queryByText('first.jpg'));
    pick.mockResolvedValueOnce(file('big.pdf', size));
    await tap(input('doc'));
    if (accepted) {
      expect(await found(() => screen.queryByText('big.pdf'))).toBeOnTheScreen();
      // A replaced pick is let go, as the form no longer refers to it.
      expect(forget).toHaveBeenCalledWith(path.join(dir, 'first.jpg'));
    } else {
      expect(
        await found(() => screen.queryByText('File 8 MB se chhoti honi chahiye.')),
      ).toBeOnTheScreen();
      // the earlier pick stays; the refused one is let go
      expect(screen.getByText('first.jpg')).toBeOnTheScreen();
      expect(forget).toHaveBeenCalledWith(path.join(dir, 'big.pdf'));
    }
  });

  it('a cancelled pick or one without a path changes nothing', async () => {
    await open(fileForm());
    pick.mockResolvedValueOnce(undefined);
    await tap(input('doc'));
    // A pick without a path has nothing that could be sent, so it is treated like a cancelled one.
    pick.mockResolvedValueOnce({ path: '', name: 'x.pdf', size: 1 });
    await tap(input('doc'));
    // The unchanged prompt would also be there before any pick, so the test first makes sure both
    // were asked for.
    await until(() => pick.mock.calls.length === 2);
    expect(within(input('doc')).getByText('File chuniye (JPG / PNG / PDF)')).toBeOnTheScreen();
  });

  it('a failing picker shows "File nahi chuni ja saki."', async () => {
    await open(fileForm());
    pick.mockRejectedValueOnce(new Error('no activity'));
    await tap(input('doc'));
    expect(await found(() => screen.queryByText('File nahi chuni ja saki.'))).toBeOnTheScreen();
  });

  it('"File hatao" removes the pick and lets the held file go; the check then fails', async () => {
    await open(fileForm(',"hint":"PDF, 8 MB tak"'));
    expect(screen.getByText('PDF, 8 MB tak')).toBeOnTheScreen();
    // The field's own hint takes the place of the standard one.
    expect(screen.queryByText('Photo ya PDF chuniye')).toBeNull();
    pick.mockResolvedValue(file('a.pdf', 5));
    await tap(input('doc'));
    await found(() => screen.queryByText('a.pdf'));
    fireEvent.press(screen.getByLabelText('File hatao'));
    expect(screen.queryByText('a.pdf')).toBeNull();
    expect(forget).toHaveBeenCalledWith(path.join(dir, 'a.pdf'));
    // The field is required, so removing the pick must bring back the empty state the check
    // refuses, and not just hide the name.
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(await found(() => screen.queryByText('Proof bharna zaroori hai.'))).toBeOnTheScreen();
  });

  it('a picked file goes out with the run', async () => {
    const p = path.join(dir, 'scan.pdf');
    // This file has to exist, as its content is really uploaded; the four characters match the
    // reported size of 4.
    fs.writeFileSync(p, '%PDF');
    await open(fileForm());
    pick.mockResolvedValue({ path: p, name: 'scan.pdf', size: 4 });
    await tap(input('doc'));
    await found(() => screen.queryByText('scan.pdf'));
    await submit();
    // A run with a file goes out as multipart, and the file travels under its field's name, "doc".
    expect((await runsSeen(portal.lb))[0]).toMatchObject({
      via: 'multipart',
      files: [['doc', 'scan.pdf']],
    });
  });
});

describe('the result view', () => {
  // Runs a form of one step to its result. An answer without "next_step" ends the run, so the
  // result view follows. The handles from `open` are returned for tests that check `close`.
  const endWith = async (answer: string) => {
    const r = await open(form(['{"fields":[{"name":"a"}]}'], '"balance":100'), [answer]);
    await submit();
    await found(() => screen.queryByTestId('result-view'));
    return r;
  };

  it('success with an empty message: the check, "Ho gaya", and the charge card', async () => {
    await endWith('{"ok":true,"message":"","balance":90}');
    expect(screen.getByTestId('result-ok-icon', HIDDEN_TOO)).toBeOnTheScreen();
    expect(screen.getByTestId('result-title')).toHaveTextContent('Ho gaya');
    expect(screen.getByTestId('result-message')).toHaveTextContent('', { exact: true });
    const card = within(screen.getByTestId('result-charge'));
    // The card follows the "charged" mark and not the amounts: the balance went from 100 to 90,
    // but without the mark it says that nothing was charged.
    expect(card.getByText('Koi charge nahi laga')).toBeOnTheScreen();
    expect(card.getByText('Balance ab ₹90.00')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-request-no')).toBeNull();
    expect(screen.queryByTestId('result-data')).toBeNull();
    expect(screen.queryByTestId('result-open-file')).toBeNull();
  });

  it('"charged" true on a failure: the failure look with the orange card', async () => {
    // "ok" picks the look and "charged" picks the card, independently, so a failed request can
    // still report a charge.
    await endWith('{"ok":false,"message":"Board ne mana kiya","charged":true,"balance":40}');
    expect(screen.getByTestId('result-fail-icon', HIDDEN_TOO)).toBeOnTheScreen();
    expect(screen.getByTestId('result-title')).toHaveTextContent('Nahi ho paya');
    expect(screen.getByText('Board ne mana kiya')).toBeOnTheScreen();
    const card = within(screen.getByTestId('result-charge'));
    expect(card.getByText('Charge lag gaya')).toBeOnTheScreen();
    expect(card.getByText('Balance ab ₹40.00')).toBeOnTheScreen();
  });

  // A number and a text are both shown as given. An empty text, a null and the text "null" all
  // count as no number, and the line is left out.
  it.each([
    ['1045', 'Request No: 1045'],
    ['"REQ-7"', 'Request No: REQ-7'],
    ['"null"', undefined],
    ['""', undefined],
    ['null', undefined],
  ])('"request_no" %s', async (given, line) => {
    await endWith(`{"ok":true,"request_no":${given}}`);
    if (line) expect(screen.getByTestId('result-request-no')).toHaveTextContent(line);
    else expect(screen.queryByTestId('result-request-no')).toBeNull();
  });

  it('data rows in the answer key order, with captions, "—" for empty, JSON text for objects', async () => {
    // The keys "10" and "2" sit in the middle on purpose: a plain JavaScript object would list
    // them first, as 2 and then 10. Likewise, parsing 5.0 to a number would print 5. The expected
    // rows keep the order and the spelling of the answer's text.
    await endWith(
      '{"ok":true,"data":{"txn_id":"","remarks":null,"10":"das","2":"do","amount":5.0,"rate":2.5,"extra":{"b":1,"a":[true,null]}}}',
    );
    const rows = [0, 1, 2, 3, 4, 5, 6].map((i) => screen.getByTestId(`result-row-${i}`));
    // Collects every text of a row, so a row must consist of exactly its caption and its value.
    expect(
      rows.map((r) =>
        within(r)
          .getAllByText(/.*/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Txn Id', '—'],
      ['Remarks', '—'],
      ['10', 'das'],
      ['2', 'do'],
      ['Amount', '5.0'],
      ['Rate', '2.5'],
      ['Extra', '{"b":1,"a":[true,null]}'],
    ]);
  });

  it.each([['[1,2]'], ['"text"']])('"data" given as %s shows no data card', async (data) => {
    await endWith(`{"ok":true,"data":${data}}`);
    expect(screen.queryByTestId('result-data')).toBeNull();
  });

  it.each([['""'], ['"null"'], ['null']])('"file" %s shows no file button', async (f) => {
    await endWith(`{"ok":true,"file":${f}}`);
    expect(screen.queryByTestId('result-open-file')).toBeNull();
  });

  it('the file button hands an absolute link on as it is', async () => {
    await endWith('{"ok":true,"file":"https://portal.example.in/files/r.pdf"}');
    await tap(screen.getByText('File kholein / download karein'));
    await until(() => launch.mock.calls.length > 0);
    expect(launch).toHaveBeenCalledWith('https://portal.example.in/files/r.pdf');
    expect(screen.queryByText('File nahi khul payi.')).toBeNull();
  });

  // In the first row the opener would report success, so the message there comes from the link
  // being relative. In the second the link is absolute and the opener itself answers false.
  it.each([
    ['a relative link', '/files/r.pdf', true],
    ['a link no app takes', 'https://portal.example.in/r.pdf', false],
  ])('%s gives "File nahi khul payi."', async (caseName, link, launchOk) => {
    // Overrides the success set before each test, and must do so before the button is pressed.
    launch.mockResolvedValue(launchOk);
    await endWith(`{"ok":true,"file":"${link}"}`);
    await tap(screen.getByTestId('result-open-file'));
    expect(await found(() => screen.queryByText('File nahi khul payi.'))).toBeOnTheScreen();
    expect(screen.getByTestId('result-view')).toBeOnTheScreen();
  });

  it('"Wapas" closes the screen', async () => {
    const { close } = await endWith('{"ok":true}');
    fireEvent.press(screen.getByText('Wapas'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"Ek aur karein" from step 3: step 1 without a run token, every editor showing its default, no file', async () => {
    // A real file again, because step 2 uploads it.
    const p = path.join(dir, 'id.pdf');
    fs.writeFileSync(p, '%PDF');
    // `naam` and `city` appear again in step 3 without defaults, which shows whether answers carry
    // over between steps. The fourth answer belongs to the second round.
    await open(
      form([
        '{"fields":[{"name":"naam","upper":true,"value":"ram"},{"name":"kind","type":"choice","value":"a","options":[{"v":"a","t":"Pehla"},{"v":"b","t":"Doosra"}]},{"name":"dob","type":"date","value":"2000-01-02"},{"name":"note"}]}',
        '{"fields":[{"name":"doc","type":"file"},{"name":"city","value":"Jaipur"}]}',
        '{"fields":[{"name":"naam"},{"name":"city"}]}',
      ]),
      [
        '{"ok":true,"next_step":2,"run":"r1"}',
        '{"ok":true,"next_step":3,"run":"r2"}',
        '{"ok":true,"message":"Jama","charged":true}',
        '{"ok":true,"next_step":2,"run":"r9"}',
      ],
    );
    fireEvent.changeText(input('naam'), 'sita');
    fireEvent.changeText(input('note'), 'kuch');
    fireEvent.press(input('kind'));
    await tap(await found(() => screen.queryByText('Doosra')));
    await submit();
    pick.mockResolvedValue({ path: p, name: 'id.pdf', size: 4 });
    await tap(input('doc'));
    await found(() => screen.queryByText('id.pdf'));
    fireEvent.changeText(input('city'), 'Kota');
    await submit();
    // Step 3 shows what was entered in steps 1 and 2, with 'sita' already in upper case.
    expect([shown('naam'), shown('city')]).toEqual(['SITA', 'Kota']);
    await submit();
    await tap(await found(() => screen.queryByText('Ek aur karein')));

    expect(screen.getByTestId('form-step-header')).toHaveTextContent('Step 1 / 3');
    // The default comes back as the server wrote it: 'ram' is not raised to upper case, as that
    // happens to typed text.
    expect([shown('naam'), shown('note')]).toEqual(['ram', '']);
    expect(within(input('kind')).getByText('Pehla')).toBeOnTheScreen();
    expect(within(input('dob')).getByText('2000-01-02')).toBeOnTheScreen();
    // Starting over also lets go of the file held from the finished round.
    expect(forget).toHaveBeenCalledWith(p);
    // Sends the second round's first step untouched, so the run recorded for it shows the pure
    // defaults.
    await submit();
    expect(screen.getByTestId('form-step-header')).toHaveTextContent('Step 2 / 3');
    expect(within(input('doc')).getByText('File chuniye (JPG / PNG / PDF)')).toBeOnTheScreen();
    expect(shown('city')).toBe('Jaipur');
    const runs = await runsSeen(portal.lb);
    // Each step sends the token of the answer before it: none, then r1, then r2. The new round
    // starts with none again, as an old token would tie it to the finished run.
    expect(runs.map((r) => [r.step, r.run])).toEqual([
      ['1', undefined],
      ['2', 'r1'],
      ['3', 'r2'],
      ['1', undefined],
    ]);
    // The fourth run is the fresh one. Its fields follow the order of step 1, and an empty `note`
    // is sent rather than left out.
    expect(runs[3]?.fields).toEqual([
      ['naam', 'ram'],
      ['kind', 'a'],
      ['dob', '2000-01-02'],
      ['note', ''],
    ]);
  });
});
