import { api } from '../../api/Api';
import { keptCopies, type KeptSlot } from '../../session/keptCopies';
import type { MoneyMoved } from '../shared/moneyMoved';
import { PagedList } from '../shared/paging/PagedList';

/** The history tab's state: the pages of the agent's requests. */
export class HistoryTabState extends PagedList {
  constructor(
    kickedOut: () => void,
    moneyMoved?: MoneyMoved,
    kept: KeptSlot = keptCopies.slot('history'),
  ) {
    super((page) => api.history({ page }), kickedOut, moneyMoved, kept);
  }
}
