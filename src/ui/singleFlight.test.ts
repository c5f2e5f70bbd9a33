import { SingleFlight } from './singleFlight';

/** An action that waits until the test ends it, counting how often it was started. */
function gated() {
  let started = 0;
  let end: (fail?: boolean) => void = () => undefined;
  const action = () => {
    started++;
    return new Promise<void>((resolve, reject) => {
      end = (fail) => (fail ? reject(new Error('boom')) : resolve());
    });
  };
  return { action, end: (fail?: boolean) => end(fail), started: () => started };
}

describe('SingleFlight', () => {
  it('a call while the first is running does nothing and answers false', async () => {
    const f = new SingleFlight();
    const g = gated();
    const first = f.run(g.action);
    const second = f.run(g.action);
    expect([g.started(), f.busy]).toEqual([1, true]);
    await expect(second).resolves.toBe(false);
    g.end();
    await expect(first).resolves.toBe(true);
    expect(f.busy).toBe(false);
  });

  it.each([
    ['finished', false],
    ['failed', true],
  ])('once the first has %s, the next call runs again', async (_, fail) => {
    const f = new SingleFlight();
    const g = gated();
    const first = f.run(g.action);
    g.end(fail);
    await first.catch(() => undefined);
    expect(f.busy).toBe(false);
    void f.run(g.action);
    expect(g.started()).toBe(2);
  });

  it('two guards do not hold each other', () => {
    const pages = new SingleFlight();
    const web = new SingleFlight();
    const g = gated();
    void pages.run(g.action);
    void web.run(g.action);
    expect(g.started()).toBe(2);
  });
});
