import type { ComponentType } from 'react';

import type { PageProps } from '../ui/navigation';

import { deferred } from './deferred';
import { shellModule } from './shellModule';

// Pages that screens open over the home shell (the service form, add money) are listed here
// by name; `pushAndWait(name, params)` opens one and resolves when it has gone. Their code comes
// with the home shell's, so a page is ready whenever the shell is.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const PAGES: Record<string, ComponentType<PageProps<any>>> = {
  AddMoney: deferred(shellModule, (m) => m.AddMoneyScreen),
  ServiceForm: deferred(shellModule, (m) => m.ServiceFormScreen),
};
