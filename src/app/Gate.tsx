import { createContext, memo, useContext } from 'react';

import { OnDemandModule } from '../lib/OnDemandModule';
import { useChanges } from '../lib/useChanges';
import { useScreenState } from '../lib/useScreenState';
import { LoginScreen } from '../screens/login/LoginScreen';

import { onDemandView } from '../ui/onDemandView';
import { GateState } from './GateState';
import { PAGES } from './pages';
import { preloadShell, shellModule } from './shellModule';

const Home = onDemandView(shellModule, (m) => m.Home);
// the navigation is the shell's: the login screen is drawn without any
const ShellNavigator = onDemandView(shellModule, (m) => m.ShellNavigator);
// drawn only when the brand forces an update: taken then
const ForceUpdateScreen = onDemandView(
  new OnDemandModule(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('./ForceUpdateScreen') as typeof import('./ForceUpdateScreen'),
  ),
  (m) => m.ForceUpdateScreen,
);

const GateContext = createContext<GateState | undefined>(undefined);

/** The screen the gate decides on; the navigation's root route once the shell has been drawn. */
function GateScreen() {
  const state = useContext(GateContext)!;
  useChanges(state);
  switch (state.decision()) {
    case 'forceUpdate':
      return <ForceUpdateScreen />;
    case 'home':
      return <Home />;
    case 'login':
      return <LoginScreen onStarted={preloadShell} sessionNotice={state.sessionNotice} />;
  }
}

/**
 * The boot gate. Memoised: a brand notice re-themes the app but leaves this decision alone. Its
 * state outlives the move under the shell's navigation, which stays once drawn.
 */
export const Gate = memo(function Gate() {
  const state = useScreenState(() => new GateState());
  return (
    <GateContext.Provider value={state}>
      {state.underNavigation ? <ShellNavigator pages={PAGES} root={GateScreen} /> : <GateScreen />}
    </GateContext.Provider>
  );
});
