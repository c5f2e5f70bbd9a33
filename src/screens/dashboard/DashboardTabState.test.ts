/*
 * Checks the dashboard's state object without any view: what a load keeps or replaces, which of
 * two overlapping loads wins, and how taps open pages. Most cases let real requests run against a
 * scripted portal and count them; the overlap cases replace the api methods, so that the test
 * decides the order of the answers. Navigation is mocked, and the promise it returns stands for
 * the life of a page: once it resolves, the page has closed and the state may reload.
 */
import { until } from '../../../test/formKit';
import { withTestPortal, holdToken, watchLosses } from '../../../test/world';
import { api } from '../../api/Api';
import type { ApiResult } from '../../api/ApiResult';
import { parseObject } from '../../api/json/parse';
import { text } from '../../api/json/read';
import type { JsonObject } from '../../api/json/value';
import { pushAndWait } from '../../ui/navigation';
import { currentNotice } from '../../ui/notices';
import { held, scriptPortal } from '../../../test/screenTesting';

import { DashboardTabState } from './DashboardTabState';
import { HINGLISH } from '../../texts';

// By default the mocked page closes at once, so awaiting an open call also runs the reload that
// follows it.
jest.mock('../../ui/navigation', () => ({ pushAndWait: jest.fn() }));
const push = jest.mocked(pushAndWait);

const portal = withTestPortal();
let script: ReturnType<typeof scriptPortal>;
beforeEach(() => {
  holdToken('tok');
  script = scriptPortal(portal.lb);
  push.mockReset();
  push.mockResolvedValue(undefined);
});

/**
 * Uses the app's own parser, so a value such as 12.0 reaches the state in the same form as one
 * from a real answer.
 */
const answer = (json: string): JsonObject => parseObject(json) as JsonObject;
const dash = (name: string, balance: number) =>
  `{"ok":true,"user":{"name":"${name}","balance":${balance}}}`;
const SERVICES = '{"ok":true,"groups":[{"category":"A","services":[{"id":1,"name":"Seva"}]}]}';

/** Each case below starts its own loads. */
class WithoutFirstLoad extends DashboardTabState {
  /**
   * Left empty so that `attach` starts no request, which would use up the first scripted answer
   * and add to the counts.
   */
  protected override firstLoad(): void {}
}

function make() {
  const kicked = watchLosses();
  const changes = jest.fn();
  const state = new WithoutFirstLoad();
  state.subscribe(changes);
  // as the view does when it mounts
  state.attach();
  return { state, kicked, changes };
}

const names = (s: DashboardTabState) => s.groups.flatMap((g) => g.services.map((x) => x.label));

describe('load', () => {
  it('starts once as the view is set up, however often that happens', async () => {
    script.on('dashboard', dash('Ramesh', 10));
    script.on('services', SERVICES);
    const state = new DashboardTabState();
    // Attached, disposed and attached again, as a view may be when React sets its effects up
    // twice. The tab must still fill from a single dashboard call, so the dispose in between may
    // neither lose the load nor cause a second one.
    state.attach();
    state.dispose();
    state.attach();
    await until(() => !state.loading && state.groups.length > 0);
    expect(script.calls('dashboard')).toHaveLength(1);
    expect(text(state.user, 'name')).toBe('Ramesh');
  });

  it('a good pair of answers fills the tab and asks for the catalogue after the dashboard', async () => {
    script.on('dashboard', dash('Ramesh', 10));
    script.on('services', SERVICES);
    const { state } = make();
    await state.load();
    expect([state.loading, state.error, text(state.user, 'name'), names(state)]).toEqual([
      false,
      '',
      'Ramesh',
      ['Seva'],
    ]);
    // The order matters here, not just the pair: the catalogue is requested once the dashboard has
    // been dealt with.
    expect(portal.lb.seen.map((s) => s.url)).toEqual([
      '/api/app/v1/dashboard',
      '/api/app/v1/services',
    ]);
  });

  it('a failed dashboard answer keeps the old data, shows its message and still asks for the catalogue', async () => {
    // The first load brings Ramesh and an empty catalogue, the second a refusal and one service.
    // Ending with both Ramesh and Seva shows that the refusal left the user alone and did not stop
    // the newer catalogue from being taken.
    script.on('dashboard', dash('Ramesh', 10), '{"ok":false,"message":"Server band hai"}');
    script.on('services', '{"ok":true,"groups":[]}', SERVICES);
    const { state } = make();
    await state.load();
    await state.load();
    expect([state.loading, state.error, text(state.user, 'name'), names(state)]).toEqual([
      false,
      'Server band hai',
      'Ramesh',
      ['Seva'],
    ]);
  });

  it('a failed answer without a message is shown as a failure all the same', async () => {
    script.on('dashboard', { status: 500, body: '{"ok":false}' });
    const { state } = make();
    await state.load();
    // With no message in the answer a general text takes its place, so the error is not left
    // empty, which would read as success.
    expect([state.loading, state.error]).toEqual([false, 'Server se sahi jawab nahi mila.']);
  });

  // a 401 is the session's whichever call it answers: the tab itself shows nothing of it
  it.each([
    ['refused', '{"ok":false,"message":"nahi"}', 200, 0],
    ['expired', '{"ok":false,"message":"Login khatam"}', 401, 1],
    ['unreadable', 'not json', 200, 0],
  ])('a %s catalogue answer is ignored without a word', async (_, body, status, losses) => {
    // The first load fills the catalogue with a good answer, and the second meets the bad one.
    // Seva must still be there afterwards, with no error text; just the 401 case reports a lost
    // session, once.
    script.on('dashboard', dash('R', 1), dash('R', 2));
    script.on('services', SERVICES, { status, body });
    const { state, kicked } = make();
    await state.load();
    await state.load();
    expect([names(state), state.error, kicked.mock.calls.length]).toEqual([['Seva'], '', losses]);
  });

  it('an expired dashboard answer ends the session and asks nothing more', async () => {
    script.on('dashboard', { status: 401, body: '{"ok":false,"message":"Login khatam"}' });
    const { state, kicked } = make();
    await state.load();
    // Loading stays true on purpose of the flow: the session's end takes over from here, so the
    // tab shows neither data nor an error.
    expect([kicked.mock.calls.length, state.loading, state.error]).toEqual([1, true, '']);
    expect(script.calls('services')).toHaveLength(0);
  });

  it('answers arriving after the tab has gone change nothing', async () => {
    script.on('dashboard', dash('Ramesh', 10));
    const { state, changes } = make();
    const load = state.load();
    // Disposed while the request is on its way. The answer is then dropped whole: loading stays
    // true and the name stays empty.
    state.dispose();
    await load;
    expect([state.loading, text(state.user, 'name'), changes.mock.calls.length]).toEqual([
      true,
      '',
      1,
    ]);
  });

  it('the search survives a reload', async () => {
    script.on('services', SERVICES);
    const { state } = make();
    state.setQuery('  SEVA ');
    await state.load();
    // Two forms are kept: the trimmed lower-case one for matching and the text as typed for the
    // field. A load must touch neither.
    expect([state.query, state.typed]).toEqual(['seva', '  SEVA ']);
    expect(state.serviceGrid().map((r) => r.kind)).toEqual(['heading', 'tiles']);
  });
});

describe('two loads at once', () => {
  /** Each call of an endpoint waits until the test answers it, in the order of the calls. */
  function calls(name: 'dashboard' | 'services') {
    // Holds one resolver for each call, so index 0 answers the first call made and index 1 the
    // second, in whatever order the test picks.
    const pending: ((r: ApiResult) => void)[] = [];
    jest.spyOn(api, name).mockImplementation(() => new Promise<ApiResult>((r) => pending.push(r)));
    return pending;
  }
  const ok = (json: string): ApiResult => ({
    ok: true,
    message: '',
    data: answer(json),
    expired: false,
  });
  const user = (balance: number) => ok(`{"user":{"balance":${balance}}}`);
  const catalogue = (name: string) => ok(`{"groups":[{"services":[{"id":1,"name":"${name}"}]}]}`);
  // Lets the promise callbacks that are due run, so a load whose dashboard was just answered goes
  // on to ask for the catalogue.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const shown = (s: DashboardTabState) => [text(s.user, 'balance'), names(s), s.loading];

  // Puts the real api methods back; the cases further down count portal requests and would
  // otherwise wait on answers nobody gives.
  afterEach(() => jest.restoreAllMocks());

  it('an older dashboard answer arriving after the newer load finished changes nothing', async () => {
    const dashboard = calls('dashboard');
    const services = calls('services');
    const { state } = make();
    const older = state.load();
    const newer = state.load();
    dashboard[1]!(user(200));
    await settle();
    // This is the newer load's catalogue although its index is 0: the older load is still waiting
    // for its dashboard and has not asked yet.
    services[0]!(catalogue('new'));
    await newer;
    dashboard[0]!(user(100));
    await older;
    expect(shown(state)).toEqual(['200', ['new'], false]);
    // The overtaken load stops as soon as its dashboard answer arrives, so it makes no catalogue
    // call of its own.
    expect(services).toHaveLength(1);
  });

  it("an older load's catalogue answer does not replace the newer one's", async () => {
    const dashboard = calls('dashboard');
    const services = calls('services');
    const { state } = make();
    const older = state.load();
    // Here the older load gets as far as its catalogue request before the newer one starts, so
    // index 0 is the old catalogue and index 1 the new. The old one is answered last and must be
    // dropped.
    dashboard[0]!(user(100));
    await settle();
    const newer = state.load();
    dashboard[1]!(user(200));
    await settle();
    services[1]!(catalogue('new'));
    await newer;
    services[0]!(catalogue('old'));
    await older;
    expect(shown(state)).toEqual(['200', ['new'], false]);
  });

  it('the newer load keeps the progress indicator until its own answer', async () => {
    const dashboard = calls('dashboard');
    calls('services');
    const { state } = make();
    void state.load();
    const newer = state.load();
    dashboard[0]!(user(100));
    await settle();
    // The overtaken answer neither shows its balance of 100 nor ends the progress, which now
    // belongs to the newer load.
    expect([state.loading, text(state.user, 'balance')]).toEqual([true, '']);
    dashboard[1]!(user(200));
    await settle();
    // The dashboard answer alone ends the progress: no catalogue call has been answered at this
    // point. For the same reason `newer` does not settle and is not awaited.
    expect([state.loading, text(state.user, 'balance')]).toEqual([false, '200']);
    void newer;
  });
});

describe('_openService', () => {
  const seva = answer('{"id":12.0,"name":"Aadhaar Update","native":true}');

  it('a native service opens the form with its integer id and reloads when the form closes', async () => {
    script.on('dashboard', dash('R', 1));
    const { state } = make();
    await state.openService(seva);
    expect(push).toHaveBeenCalledWith('ServiceForm', {
      serviceId: 12,
      serviceName: 'Aadhaar Update',
    });
    // `make` starts no load, so this one call is the reload made after the form closed.
    expect(script.calls('dashboard')).toHaveLength(1);
  });

  it("the form is handed data only, no callback: its lost session goes the shell's way", async () => {
    const { state, kicked } = make();
    await state.openService(seva);
    const params = push.mock.calls[0]![1] as Record<string, unknown>;
    // Looks through all the values handed over, so a callback added under any name would fail
    // this.
    expect(Object.values(params).filter((v) => typeof v === 'function')).toEqual([]);
    expect(kicked).not.toHaveBeenCalled();
  });

  it('no reload when the tab has gone before the form closed', async () => {
    const { state } = make();
    let closeForm: () => void = () => undefined;
    // A promise runs its executor at once, so `closeForm` is already the real resolver before the
    // service is opened.
    push.mockReturnValueOnce(new Promise<void>((r) => (closeForm = r)));
    const opening = state.openService(seva);
    state.dispose();
    closeForm();
    await opening;
    expect(script.calls('dashboard')).toHaveLength(0);
  });

  it('a web service goes through the one-time login with its path, never the form, no reload', async () => {
    script.on('weblogin', '{"ok":true,"url":"javascript:refused"}');
    const { state } = make();
    await state.openService(answer('{"id":5,"native":false,"web_path":"/portal/pan"}'));
    // Exactly one login request, carrying the path and nothing else.
    expect(script.calls('weblogin')).toEqual(['{"path":"/portal/pan"}']);
    expect(push).not.toHaveBeenCalled();
    expect(script.calls('dashboard')).toHaveLength(0);
  });

  it('a native service without a numeric id says it cannot be opened', async () => {
    const { state } = make();
    // "abc" gives no integer id, so the form is not pushed and the user gets a notice instead of a
    // page that cannot load.
    await state.openService(answer('{"id":"abc","name":"X"}'));
    expect(push).not.toHaveBeenCalled();
    expect(currentNotice()?.text).toBe(HINGLISH.dashboard.cannotOpen);
  });

  it('Add Money opens its page and reloads when it closes', async () => {
    const { state, kicked } = make();
    await state.openAddMoney();
    expect(push).toHaveBeenCalledWith('AddMoney', {});
    expect(kicked).not.toHaveBeenCalled();
    expect(script.calls('dashboard')).toHaveLength(1);
  });
});

describe('one tap, one page', () => {
  const seva = answer('{"id":12,"name":"Aadhaar Update"}');
  const pan = answer('{"id":5,"native":false,"web_path":"/portal/pan"}');

  /** The next page opened stays open until the returned function closes it. */
  function pageStaysOpen() {
    // The placeholder is replaced as soon as the promise is made. The returned wrapper reads the
    // variable when it is called, so it closes the page that was set up.
    let closePage: () => void = () => undefined;
    push.mockReturnValueOnce(new Promise<void>((r) => (closePage = r)));
    return () => closePage();
  }

  // The taps are functions, so both run in one tick on the state made for their own case. The
  // mixed case shows that tiles and Add Money share one guard, not one each.
  it.each([
    ['a tile twice', (s: DashboardTabState) => [s.openService(seva), s.openService(seva)]],
    ['Add Money twice', (s: DashboardTabState) => [s.openAddMoney(), s.openAddMoney()]],
    ['a tile, then Add Money', (s: DashboardTabState) => [s.openService(seva), s.openAddMoney()]],
  ])('%s while the first page is open: one page, one reload after it', async (_, taps) => {
    script.on('dashboard', dash('R', 1));
    const closePage = pageStaysOpen();
    const { state } = make();
    const opening = taps(state);
    // Gives a second push time to show up if the guard let it through.
    await new Promise((r) => setTimeout(r, 20));
    expect(push).toHaveBeenCalledTimes(1);
    closePage();
    // The ignored tap's promise must settle as well, or this would hang. The single dashboard call
    // then shows that it caused no reload of its own.
    await Promise.all(opening);
    expect(push).toHaveBeenCalledTimes(1);
    expect(script.calls('dashboard')).toHaveLength(1);
  });

  it('once the page has closed, the next tap opens a page again', async () => {
    const closePage = pageStaysOpen();
    const { state } = make();
    const first = state.openService(seva);
    closePage();
    // Awaits the whole open call, the reload included, before tapping again; a tap made earlier
    // could still meet the guard.
    await first;
    await state.openAddMoney();
    expect(push.mock.calls.map((c) => c[0])).toEqual(['ServiceForm', 'AddMoney']);
  });

  it('a web service tapped twice asks for one login link', async () => {
    const answerLink = held();
    script.on('weblogin', answerLink.reply);
    const { state } = make();
    const both = Promise.all([state.openService(pan), state.openService(pan)]);
    await new Promise((r) => setTimeout(r, 50));
    // The link is refused here, so the tap that follows also shows that a failure releases the
    // guard.
    answerLink.release('{"ok":false,"message":"nahi"}');
    await both;
    expect(script.calls('weblogin')).toHaveLength(1);
    // the next tap, after the first has finished, asks again
    await state.openService(pan);
    expect(script.calls('weblogin')).toHaveLength(2);
  });
});
