/* eslint-disable @typescript-eslint/no-require-imports */
import { drawnLazily } from '../../lib/drawnLazily';

import type { TabProps } from '../shared/tabProps';
import { useDashboardTab } from '../dashboard/useDashboardTab';
import { useHistoryTab } from '../history/useHistoryTab';
import type { ProfileTabProps } from '../profile/useProfileTab';
import { useProfileTab } from '../profile/useProfileTab';
import { useWalletTab } from '../wallet/useWalletTab';

// Every tab's state lives and loads with the shell; a view's module is evaluated only when its
// tab first shows (the requires stay in the shell's bundle, one file on the phone).
const DashboardView = drawnLazily(
  () =>
    (require('../dashboard/DashboardTab') as typeof import('../dashboard/DashboardTab'))
      .DashboardTabView,
);
const WalletView = drawnLazily(
  () => (require('../wallet/WalletTab') as typeof import('../wallet/WalletTab')).WalletTabView,
);
const HistoryView = drawnLazily(
  () => (require('../history/HistoryTab') as typeof import('../history/HistoryTab')).HistoryTabView,
);
const ProfileView = drawnLazily(
  () => (require('../profile/ProfileTab') as typeof import('../profile/ProfileTab')).ProfileTabView,
);

export function ShellDashboard(props: TabProps) {
  const state = useDashboardTab(props);
  return props.drawn ? <DashboardView state={state} filters={props.filters} /> : null;
}

export function ShellWallet(props: TabProps) {
  const state = useWalletTab(props);
  return props.drawn ? <WalletView state={state} /> : null;
}

export function ShellHistory(props: TabProps) {
  const state = useHistoryTab(props);
  return props.drawn ? <HistoryView state={state} /> : null;
}

export function ShellProfile(props: ProfileTabProps) {
  const state = useProfileTab();
  return props.drawn ? <ProfileView state={state} /> : null;
}
