import { memo } from 'react';

import { DeferredModule } from '../lib/DeferredModule';
import { useScreenState } from '../lib/useScreenState';
import { LoginScreen } from '../screens/login/LoginScreen';

import { deferred } from './deferred';
import { GateState } from './GateState';
import { PAGES } from './pages';
import { preloadShell, shellModule } from './shellModule';

// the shell brings its own navigation: the login screen is drawn without any
const Home = deferred(shellModule, (m) => m.ShellNavigator);
// drawn only when the brand forces an update: taken then
const ForceUpdateScreen = deferred(
  new DeferredModule(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('./ForceUpdateScreen') as typeof import('./ForceUpdateScreen'),
  ),
  (m) => m.ForceUpdateScreen,
);

/** The boot gate. Memoised: a brand notice re-themes the app but leaves this decision alone. */
export const Gate = memo(function Gate() {
  const state = useScreenState(() => new GateState());

  switch (state.decision()) {
    case 'forceUpdate':
      return <ForceUpdateScreen />;
    case 'home':
      return <Home pages={PAGES} onLoggedOut={state.onLoggedOut} onKickedOut={state.onKickedOut} />;
    case 'login':
      return (
        <LoginScreen
          onLoggedIn={state.onLoggedIn}
          onStarted={preloadShell}
          sessionNotice={state.sessionNotice}
        />
      );
  }
});
