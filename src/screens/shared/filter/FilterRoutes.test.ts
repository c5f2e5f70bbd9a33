/*
 * Checks that a preset opened for a target reaches the filter joined there, at once or when its
 * tab joins later, and that a late leave cannot remove a newer filter. Real routes and filters run
 * together, and the assertions read the filters' own fields.
 */
import { PagedList } from '../paging/PagedList';

import { FilterRoutes, type FilterTarget } from './FilterRoutes';
import { ListFilter } from './ListFilter';
import { HISTORY_RULES } from './rules';

/**
 * The request stays pending for good, so no page can arrive and change what is read.
 */
const filterOver = () =>
  new ListFilter(new PagedList(() => new Promise(() => undefined)), HISTORY_RULES);

describe('the way from a figure to a filtered list', () => {
  it('applies the preset to the joined tab and shows it', () => {
    const shown: FilterTarget[] = [];
    const routes = new FilterRoutes((t) => shown.push(t));
    const history = filterOver();
    history.setText('pan');
    routes.join('history', history);
    routes.open('history', { choice: 'pending' });
    expect([history.text, history.choice, history.period.kind]).toEqual(['', 'pending', 'all']);
    expect(shown).toEqual(['history']);
  });

  it('keeps a preset for a tab not joined yet, once', () => {
    const routes = new FilterRoutes();
    routes.open('wallet', { choice: 'debit', period: { kind: 'today' } });
    const wallet = filterOver();
    routes.join('wallet', wallet);
    expect([wallet.choice, wallet.period.kind]).toEqual(['debit', 'today']);
    const later = filterOver();
    // The first join took the preset out of `waiting`, so this one finds none.
    routes.join('wallet', later);
    expect(later.active).toBe(false);
  });

  it('a tab that left gets nothing; a newer one that joined in its place stays', () => {
    const routes = new FilterRoutes();
    const first = filterOver();
    const leave = routes.join('history', first);
    const second = filterOver();
    routes.join('history', second);
    // The map holds `second` by now, so this leave removes nothing.
    leave();
    routes.open('history', { choice: 'failed' });
    expect([first.choice, second.choice]).toEqual([undefined, 'failed']);
  });
});
