import { memo } from 'react';

import { useScreenState } from '../lib/useScreenState';
import { LoginScreen } from '../screens/login/LoginScreen';

import { deferred } from './deferred';
import { _GateState } from './GateState';
import { ForceUpdateScreen } from './ForceUpdateScreen';

const Home = deferred(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when first drawn
  () => (require('../screens/home/Home') as typeof import('../screens/home/Home')).Home,
);

/** The boot gate. Memoised: a brand notice re-themes the app but leaves this decision alone. */
export const Gate = memo(function Gate() {
  const state = useScreenState(() => new _GateState());

  switch (state.decision()) {
    case 'forceUpdate':
      return <ForceUpdateScreen />;
    case 'home':
      return <Home onLoggedOut={state.onLoggedOut} onKickedOut={state.onKickedOut} />;
    case 'login':
      return <LoginScreen onLoggedIn={state.onLoggedIn} sessionNotice={state.sessionNotice} />;
  }
});
