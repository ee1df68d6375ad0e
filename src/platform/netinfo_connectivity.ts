// Connectivity from @react-native-community/netinfo (device and web).

import type { ConnectivityHost, ConnectivityResult } from './connectivity';

/**
 * The part of the library's state that is read here; isConnected is null while the connection is
 * not yet determined.
 */
interface NetState {
  type: string;
  isConnected: boolean | null;
}

/**
 * Only an explicit false overrides the type: wifi with false gives 'none', but wifi with null
 * still gives 'wifi'. Types without a case, such as 'unknown', give 'other'.
 */
function toResult(state: NetState): ConnectivityResult {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'vpn':
      return 'vpn';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/**
 * Requiring inside the function delays loading the library until connectivity is first asked for.
 */
function netinfo(): { fetch(): Promise<NetState>; addEventListener(l: (s: NetState) => void): () => void } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('@react-native-community/netinfo');
  return mod.default ?? mod;
}

export class NetInfoConnectivityHost implements ConnectivityHost {
  async check(): Promise<ConnectivityResult> {
    return toResult(await netinfo().fetch());
  }
  onChange(listener: (result: ConnectivityResult) => void): () => void {
    // The returned function ends the subscription; the caller has to keep it.
    return netinfo().addEventListener((state) => listener(toResult(state)));
  }
}

export const testing = { toResult };
