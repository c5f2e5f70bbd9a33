/*
 * Pins down which modules start-up leaves unevaluated and what later makes each one load. Wrapped
 * modules push a name into one shared list when first required, and each case empties that list
 * after a step, so an assertion sees only what that step brought in. The cases go from a plain
 * login start, through a start with a stored session and a PIN, to a drawing fault. A module
 * pulled in too early shows up as an extra name in an earlier assertion.
 */
import { act, render, screen } from '@testing-library/react-native';

import { json } from '../../test/loopback';
import { withTestPortal } from '../../test/world';
import { RECORD_KEY } from '../lock/AppLock';
import { appLock } from '../lock/liveLock';
import { lockStore } from '../platform/lockStore';
import { showNotice } from '../ui/notices';
import { updateDialog } from '../ui/updates';

import { FaultBoundary } from './faults';

import { startUp } from './main';
import { OrvantaApp } from './OrvantaApp';
import { session } from '../session/session';

// Each module the first frame does not draw, marked as it is evaluated.
const mockEvaluated: string[] = [];
// The factory runs at the first require and Jest keeps its result, so a name is pushed once; the
// real module is handed on and behaves as usual.
jest.mock('@react-navigation/native', () => {
  mockEvaluated.push('navigation');
  return jest.requireActual('@react-navigation/native');
});
jest.mock('@react-navigation/native-stack', () => {
  mockEvaluated.push('stack');
  return jest.requireActual('@react-navigation/native-stack');
});
jest.mock('@noble/hashes/sha2.js', () => {
  mockEvaluated.push('sha2');
  return jest.requireActual('@noble/hashes/sha2.js');
});
jest.mock('../lock/LockScreen', () => {
  mockEvaluated.push('lock screen');
  return jest.requireActual('../lock/LockScreen');
});
jest.mock('../lock/PinPad', () => {
  mockEvaluated.push('PIN pad');
  return jest.requireActual('../lock/PinPad');
});
jest.mock('./ForceUpdateScreen', () => {
  mockEvaluated.push('force update');
  return jest.requireActual('./ForceUpdateScreen');
});
jest.mock('./UpdateDialogHost', () => {
  mockEvaluated.push('update dialog');
  return jest.requireActual('./UpdateDialogHost');
});
jest.mock('../ui/NoticeHost', () => {
  mockEvaluated.push('snackbar');
  return jest.requireActual('../ui/NoticeHost');
});
jest.mock('./FaultScreen', () => {
  mockEvaluated.push('fault screen');
  return jest.requireActual('./FaultScreen');
});

const portal = withTestPortal();

function Boom(): never {
  throw new Error('boom');
}

/** What was evaluated since the last look. */
function taken(): string[] {
  // Empties the array in place, since the factories go on pushing to the same one. After the
  // notice step it returns ['snackbar'], and the next call starts from nothing.
  return mockEvaluated.splice(0);
}

// One process, as a phone's: a module once evaluated stays, so the cases run in this order.
describe('what start-up evaluates', () => {
  it('the login screen draws with none of what it does not draw; each is taken when first needed', async () => {
    portal.lb.handle(json(200, '{}'));
    await startUp();
    render(<OrvantaApp />);
    // Leaves time for effects and timers after the first draw, so a module loaded slightly late is
    // caught too.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(taken()).toEqual([]);

    const steps: [string, () => void, string[]][] = [
      ['a notice', () => showNotice('Ho gaya'), ['snackbar']],
      ['an update offered', () => updateDialog.show(), ['update dialog']],
    ];
    for (const [what, step, modules] of steps) {
      act(step);
      // The step's label is compared along with the modules, so a failure tells which step it was.
      expect({ what, taken: taken() }).toEqual({ what, taken: modules });
    }
    updateDialog.dismiss();
  });

  it('a stored session with a PIN set: the lock is taken while the stores are read, the shell when drawn, the hash with the first PIN', async () => {
    portal.lb.handle(json(200, '{}'));
    await session.saveToken('t');
    // Written before start-up, which reads the stored record to decide whether the app is locked.
    await lockStore.write(
      RECORD_KEY,
      JSON.stringify({ salt: '00', hash: '00', rounds: 1, agent: '', pending: false }),
    );
    await startUp();
    expect(appLock.locked).toBe(true);
    // Sorted, as only the set of modules matters, not the order they load in.
    expect(taken().sort()).toEqual(['PIN pad', 'lock screen']);

    render(<OrvantaApp />);
    expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
    expect(taken().sort()).toEqual(['navigation', 'stack']);

    await act(async () => {
      // The outcome of the check is ignored; what counts is that trying a PIN is what loads the
      // hash.
      await appLock.check('1234');
    });
    expect(taken()).toEqual(['sha2']);
  });

  it('the fault screen is taken with the first fault', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <FaultBoundary onRetry={() => undefined}>
        <Boom />
      </FaultBoundary>,
    );
    errors.mockRestore();
    expect(screen.getByTestId('fault-screen')).toBeOnTheScreen();
    expect(taken()).toEqual(['fault screen']);
  });
});
