/*
 * Drives printing and photo sending against a fake device that leaves each request open until the
 * test answers it. A case starts a tap without awaiting it, lets the pending steps settle,
 * answers, and only then awaits the tap. That order matters: an answer given before the device was
 * asked goes nowhere, and the tap would never finish. Each case builds its own world, so no hold
 * or agent name carries over.
 */
import type { SlipOut, SlipPage, SlipPicture } from '../../platform/slipOutTypes';
import { HandOverFlight } from '../singleFlight';

import type { Slip } from './slip';
import { SlipActions, type SlipDeps } from './slipActions';

/**
 * Carries no `agent`, so the name has to be read through the deps.
 */
const SLIP: Slip = {
  brand: 'Orvanta',
  service: 'Bijli Bill',
  requestNo: 'REQ7',
  status: 'Ho gaya',
  amount: 10,
  charge: 10,
  balanceAfter: 90,
  at: '04 Jan 2027, 01:58 AM',
  rows: [],
  support: '9876543210',
};

/**
 * Nothing is drawn into this ref; the tests only check that it is handed on.
 */
const VIEW = { current: null };

/** A device that holds each print and picture until the test answers it. */
function world({ fromView = false } = {}) {
  const printed: SlipPage[] = [];
  const pictures: SlipPicture[] = [];
  const notices: string[] = [];
  let answer: (ok: boolean) => void = () => undefined;
  // Each request replaces `answer`, so an answer goes to the latest one.
  const held = () => new Promise<boolean>((resolve) => (answer = resolve));
  const out: SlipOut = {
    drawsFromView: fromView,
    // The comma records the page first, then returns the open promise as the result.
    print: (p) => (printed.push(p), held()),
    sendPicture: (p) => (pictures.push(p), held()),
    release: jest.fn(),
  };
  const agent = jest.fn(() => Promise.resolve('Ramesh Kumar (demo)'));
  // The flight's clock stands still at 0, so a kind the device accepted stays held for the rest of
  // the case, while a refused one is free at once.
  const deps: SlipDeps = {
    out,
    agent,
    notice: (t) => notices.push(t),
    flight: new HandOverFlight(() => 0, 1000),
  };
  return {
    actions: new SlipActions(deps),
    printed,
    pictures,
    notices,
    agent,
    out,
    answer: (ok: boolean) => answer(ok),
  };
}

/**
 * `setImmediate` fires after the queued promise steps, by which time the agent is read and the
 * device has been asked.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('printing the slip', () => {
  it('prints the slip with the agent read once, and a second tap while it prints does nothing', async () => {
    const w = world();
    const first = w.actions.print(SLIP);
    // Dropped by the flight, this call ends with undefined rather than false, so it raises no
    // notice.
    void w.actions.print(SLIP);
    await settle();
    expect(w.printed).toHaveLength(1);
    expect(w.printed[0]!.markup).toContain('Ramesh Kumar (demo)');
    expect(w.printed[0]!.markup).toContain('REQ7');
    w.answer(true);
    await first;
    expect(w.notices).toEqual([]);
    expect(w.agent).toHaveBeenCalledTimes(1);
  });

  it('takes the agent the slip carries without asking', async () => {
    const w = world();
    const done = w.actions.print({ ...SLIP, agent: 'Sita' });
    await settle();
    w.answer(true);
    await done;
    expect(w.agent).not.toHaveBeenCalled();
    expect(w.printed[0]!.markup).toContain('Sita');
  });

  it('asks again at the next tap when the agent could not be read', async () => {
    const w = world();
    // An empty name means the read failed; it is not kept, so the second tap calls `agent` again.
    // A name that was read would be reused.
    w.agent.mockResolvedValueOnce('');
    let done = w.actions.print(SLIP);
    await settle();
    expect(w.printed[0]!.markup).toContain('—');
    // Refused on purpose: an accepted print would hold its kind and the second print would be
    // dropped.
    w.answer(false);
    await done;
    done = w.actions.print(SLIP);
    await settle();
    w.answer(true);
    await done;
    expect(w.agent).toHaveBeenCalledTimes(2);
    expect(w.printed[1]!.markup).toContain('Ramesh Kumar (demo)');
  });

  it('tells the agent when the print could not start', async () => {
    const w = world();
    const done = w.actions.print(SLIP);
    await settle();
    w.answer(false);
    await done;
    expect(w.notices).toEqual(['Print nahi ho paya.']);
  });
});

describe('the slip as a picture', () => {
  it('in a browser: drawn from its lines under its file name, one at a time', async () => {
    const w = world();
    const first = w.actions.sendPhoto(SLIP, VIEW);
    void w.actions.sendPhoto(SLIP, VIEW);
    await settle();
    expect(w.pictures).toHaveLength(1);
    expect(w.pictures[0]).toMatchObject({ fileName: 'Orvanta_REQ7.png', title: 'Orvanta Receipt' });
    // A device that does not draw from a view gets the lines alone, and `drawing` is never set.
    expect(w.pictures[0]!.view).toBeUndefined();
    expect(w.pictures[0]!.lines).toContainEqual({
      kind: 'row',
      label: 'Agent',
      value: 'Ramesh Kumar (demo)',
    });
    expect(w.actions.drawing).toBeUndefined();
    w.answer(false);
    await first;
    expect(w.notices).toEqual(['Photo nahi ban payi.']);
  });

  it('on the phone: the slip is drawn, and its picture taken once it is laid out', async () => {
    const w = world({ fromView: true });
    const done = w.actions.sendPhoto(SLIP, VIEW);
    await settle();
    expect(w.actions.drawing).toMatchObject({ agent: 'Ramesh Kumar (demo)', requestNo: 'REQ7' });
    // The picture waits for the layout size, so nothing may reach the device yet.
    expect(w.pictures).toHaveLength(0);
    // Stands in for the view's layout event; the size given here must arrive with the picture
    // unchanged.
    w.actions.onLaidOut(232, 300);
    await settle();
    expect(w.pictures[0]!.view).toEqual({ ref: VIEW, width: 232, height: 300 });
    w.answer(true);
    await done;
    // drawn only for the moment its picture takes
    expect(w.actions.drawing).toBeUndefined();
    expect(w.notices).toEqual([]);
  });

  it('on the phone: a view that goes before the slip is laid out gives the picture up', async () => {
    const w = world({ fromView: true });
    const done = w.actions.sendPhoto(SLIP, VIEW);
    await settle();
    // Ends the wait without a size, so `sendPhoto` finishes with false. The notice stays away
    // because the view is marked as gone.
    w.actions.release();
    await done;
    expect(w.pictures).toHaveLength(0);
    expect(w.notices).toEqual([]);
    expect(w.out.release).toHaveBeenCalled();
    // the line is free again
    void w.actions.print(SLIP);
    // The picture given up ended its run and set no hold, so this print gets through.
    await settle();
    expect(w.printed).toHaveLength(1);
  });
});
