/*
 * Checks that the wallet tab opens one page at a time, and which pages make it read the wallet
 * again once closed. Each test hands the state an opener whose promise stays pending until the
 * test calls closePage, which holds the page open between two taps. The scripted portal answers
 * each wallet request and counts it.
 */
import { until } from '../../../test/formKit';
import { withTestPortal, holdToken } from '../../../test/world';
import { scriptPortal } from '../../../test/screenTesting';

import { WalletTabState } from './WalletTabState';

const portal = withTestPortal();
let script: ReturnType<typeof scriptPortal>;
beforeEach(() => {
  holdToken('tok');
  script = scriptPortal(portal.lb);
  script.on('wallet', '{"ok":true,"balance":10,"items":[],"has_more":false}');
});

describe('addMoney', () => {
  it('a second tap while the page is open opens nothing; one reload after it closes', async () => {
    let closePage: () => void = () => undefined;
    const openPage = jest.fn(() => new Promise<void>((r) => (closePage = r)));
    const state = new WalletTabState(openPage);
    state.attach();
    // The first load must be over before the taps, so that the later count is this one request
    // plus whatever closing the page causes.
    await until(() => script.calls('wallet').length === 1 && !state.loading);
    const first = state.addMoney();
    const second = state.addMoney();
    expect(openPage).toHaveBeenCalledTimes(1);
    closePage();
    await Promise.all([first, second]);
    // One request from attach and one from the first tap's refresh; the second tap opened nothing,
    // so it asked for no refresh.
    expect(script.calls('wallet')).toHaveLength(2);
    // closed: the next tap opens it again
    const third = state.addMoney();
    expect(openPage).toHaveBeenCalledTimes(2);
    closePage();
    await third;
    state.dispose();
  });
});

describe('statement', () => {
  it('a second tap while the page is open opens nothing; closing it reads nothing again', async () => {
    let closePage: () => void = () => undefined;
    const openPage = jest.fn(() => new Promise<void>((r) => (closePage = r)));
    const state = new WalletTabState(openPage);
    state.attach();
    await until(() => script.calls('wallet').length === 1 && !state.loading);
    const first = state.statement();
    const second = state.statement();
    expect(openPage).toHaveBeenCalledTimes(1);
    expect(openPage).toHaveBeenCalledWith('Statement', {});
    closePage();
    await Promise.all([first, second]);
    expect(script.calls('wallet')).toHaveLength(1);
    state.dispose();
  });
});
