import NetInfo from '@react-native-community/netinfo';

import type { NetworkListener } from './networkState';

export function watchNetworkState(listener: NetworkListener): () => void {
  // Reachability not known yet (null) counts as online: the requests themselves will tell.
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false && state.isInternetReachable !== false));
}
