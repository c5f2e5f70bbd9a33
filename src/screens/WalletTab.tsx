import { Api } from '../api/Api';
import { EMPTY_OBJECT, type JsonObject } from '../api/json';

import { PlaceholderTab } from './PlaceholderTab';
import type { TabProps } from './tabProps';
import { useLoader, type LoadSpec } from './useLoader';

const LOAD: LoadSpec<JsonObject> = {
  request: () => Api.wallet(),
  read: (r) => r.data,
  initial: EMPTY_OBJECT,
};

/** Stand-in until the wallet screen lands: it already loads, so the shell's rules are real. */
export function WalletTab({ onKickedOut }: TabProps) {
  const state = useLoader(LOAD, onKickedOut);
  return <PlaceholderTab state={state} testID="wallet-tab" />;
}
