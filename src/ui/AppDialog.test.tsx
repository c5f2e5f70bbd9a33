/*
 * Tests how `AppDialog` answers the Escape key and names its shade. The browser's key handling
 * runs against a bare `EventTarget` set as the global `document` before each test, so `escape`
 * reaches whatever listeners the rendered dialog has added there.
 */
import { render } from '@testing-library/react-native';
import { Dialog, PaperProvider, Text } from 'react-native-paper';

import { HINDI } from '../texts/hindi';
import { HINGLISH } from '../texts/hinglish';
import { language } from '../texts';

import { AppDialog } from './AppDialog';

// the browser's side of the key, over a document of the test's own
jest.mock('../platform/browser', () => jest.requireActual('../platform/browser.web'));

let doc: EventTarget;
beforeEach(() => {
  doc = new EventTarget();
  // `configurable` lets `afterEach` delete the property and the next test define it anew.
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

/**
 * A plain `Event` carries no `key`, so one is assigned; dispatch is synchronous, so calls can be
 * counted right after.
 */
const escape = () => doc.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));

function dialog(visible: boolean, onDismiss: () => void, dismissable?: boolean) {
  return (
    <PaperProvider>
      <AppDialog visible={visible} onDismiss={onDismiss} dismissable={dismissable}>
        <Dialog.Content>
          <Text>Logout karein?</Text>
        </Dialog.Content>
      </AppDialog>
    </PaperProvider>
  );
}

// In the last row `dismissable` is left to its default of true, so only `visible` keeps the count
// at 0.
it.each([
  ['an open dialog closes, as on the back key', true, undefined, 1],
  ['a dialog that asks for an answer stays', true, false, 0],
  ['a shut dialog hears nothing', false, undefined, 0],
])('Escape: %s', (caseName, visible, dismissable, calls) => {
  const onDismiss = jest.fn();
  render(dialog(visible, onDismiss, dismissable));
  escape();
  expect(onDismiss).toHaveBeenCalledTimes(calls);
});

it('runs the newest onDismiss, and nothing once the dialog has shut', () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = render(dialog(true, first));
  view.rerender(dialog(true, second));
  escape();
  view.rerender(dialog(false, second));
  escape();
  // The first Escape comes after the rerender and reaches `second` alone; the one after closing
  // adds nothing, hence 0 and 1.
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
});

it.each([
  ['hinglish', HINGLISH.common.closeDialog],
  ['hindi', HINDI.common.closeDialog],
] as const)('in %s, the shade beside it is named from the catalogue', async (id, name) => {
  await language.choose(id);
  try {
    const view = render(dialog(true, jest.fn()));
    // Paper's own English label must be gone, not merely joined by ours.
    expect(view.queryByLabelText('Close modal')).toBeNull();
    expect(view.getByLabelText(name)).toBeTruthy();
  } finally {
    // Restored even when an expectation throws, because the language is shared by later tests.
    await language.choose('hinglish');
  }
});
