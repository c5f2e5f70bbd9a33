// Every case starts on its own: nothing of the case before it still running, even when that
// one ran out of time (a cold first render can), so no act() scope of it is open and nothing
// of it is mounted.
import { configure } from '@testing-library/react-native/pure';

import { Notices } from '../src/ui/notices';
import { handOvers } from '../src/ui/singleFlight';

// A first render on a cold transform cache and a busy machine takes seconds.
configure({ asyncUtilTimeout: 15_000 });

/** Longest wait for a case that ran out of time to settle; its own waits end well before. */
const LEFTOVER_MS = 30_000;
// kept from before any case can make timers fake
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

const running = (globalThis as unknown as { __running: Set<Promise<unknown>> }).__running;

/** Declared before any file's hooks, so it runs before the library's own clean-up. */
async function waitForLeftovers(): Promise<void> {
  const others = [...running];
  if (others.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((r) => (timer = realSetTimeout(r, LEFTOVER_MS)));
  await Promise.race([Promise.all(others), limit]);
  realClearTimeout(timer);
}
(waitForLeftovers as { untracked?: boolean }).untracked = true;

afterEach(waitForLeftovers, LEFTOVER_MS + 10_000);

// a hand-over to another app in the case before holds off no tap of this one
beforeEach(() => handOvers.reset());

// a queue of notices of its own, with nothing of the case before showing; the clock of the
// one before stops, so no notice of it outlives the file
beforeEach(() => {
  Notices.i.stop();
  Notices.i = new Notices();
});
afterEach(() => Notices.i.stop());
