/* eslint-disable @typescript-eslint/no-require-imports */
// What the app draws once logged in: the home shell, its navigation and the pages over it, one
// bundle on the web.
// A page's module is evaluated the first time it is opened, not with the shell.
import { requiredOnFirstDraw } from '../lib/requiredOnFirstDraw';

export { Home } from '../screens/home/Home';
export { ShellNavigator } from './ShellNavigator';

type AddMoney = typeof import('../screens/addMoney/AddMoneyScreen');
type ServiceForm = typeof import('../serviceForm/ServiceFormScreen');
type Statement = typeof import('../screens/statement/StatementScreen');
type Detail = typeof import('../screens/detail/DetailScreen');

export const AddMoneyScreen = requiredOnFirstDraw(
  () => (require('../screens/addMoney/AddMoneyScreen') as AddMoney).AddMoneyScreen,
);
export const ServiceFormScreen = requiredOnFirstDraw(
  () => (require('../serviceForm/ServiceFormScreen') as ServiceForm).ServiceFormScreen,
);
export const StatementScreen = requiredOnFirstDraw(
  () => (require('../screens/statement/StatementScreen') as Statement).StatementScreen,
);
export const DetailScreen = requiredOnFirstDraw(
  () => (require('../screens/detail/DetailScreen') as Detail).DetailScreen,
);
