import type { ComponentType } from 'react';

import { AddMoneyScreen } from '../screens/AddMoneyScreen';
import { ServiceFormScreen } from '../service_form/ServiceFormScreen';

/** What a page pushed over the gate receives: its own parameters and a way to close itself. */
export interface PageProps<P = Record<string, unknown>> {
  params: P;
  close: () => void;
}

// Pages that screens open over the home shell (the service form, add money) are listed here
// by name; `pushAndWait(name, params)` opens one and resolves when it has gone.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const PAGES: Record<string, ComponentType<PageProps<any>>> = {
  AddMoney: AddMoneyScreen,
  ServiceForm: ServiceFormScreen,
};
