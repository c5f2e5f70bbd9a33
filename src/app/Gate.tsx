import { memo } from 'react';

import { useScreenState } from '../lib/useScreenState';
import { LoginScreen } from '../screens/login/LoginScreen';

import { deferred } from './deferred';
import { GateState } from './GateState';
import { ForceUpdateScreen } from './ForceUpdateScreen';
import { preloadShell, shellModule } from './shellModule';

const Home = deferred(shellModule, (m) => m.Home);

/** The boot gate. Memoised: a brand notice re-themes the app but leaves this decision alone. */
export const Gate = memo(function Gate() {
  const state = useScreenState(() => new GateState());

  switch (state.decision()) {
    case 'forceUpdate':
      return <ForceUpdateScreen />;
    case 'home':
      return <Home onLoggedOut={state.onLoggedOut} onKickedOut={state.onKickedOut} />;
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
