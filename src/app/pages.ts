import type { ComponentType } from 'react';

import { deferred } from './deferred';
import type { PageProps } from '../ui/navigation';

// Each page's module is evaluated when the page first opens.
/* eslint-disable @typescript-eslint/no-require-imports */
const addMoney = () =>
  require('../screens/addmoney/AddMoneyScreen') as typeof import('../screens/addmoney/AddMoneyScreen');
const serviceForm = () =>
  require('../service_form/ServiceFormScreen') as typeof import('../service_form/ServiceFormScreen');
/* eslint-enable @typescript-eslint/no-require-imports */

// Pages that screens open over the home shell (the service form, add money) are listed here
// by name; `pushAndWait(name, params)` opens one and resolves when it has gone.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const PAGES: Record<string, ComponentType<PageProps<any>>> = {
  AddMoney: deferred(() => addMoney().AddMoneyScreen),
  ServiceForm: deferred(() => serviceForm().ServiceFormScreen),
};
