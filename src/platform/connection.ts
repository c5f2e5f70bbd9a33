import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { WatchConnection } from './connectionTypes';

// Only the phone's own word on the network: no reachability requests of the library's own.
NetInfo.configure({ reachabilityShouldRun: () => false });

// Unknown (null) counts as online: the strip speaks only when the phone says there is none.
const online = (s: NetInfoState) => s.isConnected !== false && s.isInternetReachable !== false;

export const watchConnection: WatchConnection = (onChange) =>
  NetInfo.addEventListener((s) => onChange(online(s)));
