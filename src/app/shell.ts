// What the app draws once logged in: the home shell, its navigation and the pages over it, one
// bundle on the web.
export { Home } from '../screens/home/Home';
export { ShellNavigator } from './ShellNavigator';
export { AddMoneyScreen } from '../screens/addMoney/AddMoneyScreen';
export { ServiceFormScreen } from '../serviceForm/ServiceFormScreen';
export { StatementScreen } from '../screens/statement/StatementScreen';
