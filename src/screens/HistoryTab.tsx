import { Api } from '../api/Api';
import { EMPTY_OBJECT, type JsonObject } from '../api/json';

import { PlaceholderTab } from './PlaceholderTab';
import type { TabProps } from './tabProps';
import { useLoader, type LoadSpec } from './useLoader';

const LOAD: LoadSpec<JsonObject> = {
  request: () => Api.history(),
  read: (r) => r.data,
  initial: EMPTY_OBJECT,
};

/** Stand-in until the history screen lands: it already loads, so the shell's rules are real. */
export function HistoryTab({ onKickedOut }: TabProps) {
  const state = useLoader(LOAD, onKickedOut);
  return <PlaceholderTab state={state} testID="history-tab" />;
}
