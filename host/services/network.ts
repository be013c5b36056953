// Network state: the browser's own offline/online events, and the same switch for tests.

import { addHandler, notifyAll } from './handlers';

export type NetworkHandler = () => void;
export type ConnectionType = 'wifi' | 'none';

export interface NetworkFacility {
  type(): ConnectionType;
  onDisconnect(handler: NetworkHandler): () => void;
  onConnect(handler: NetworkHandler): () => void;
}

export function createNetwork(deps: { window: Pick<Window, 'addEventListener'> & { navigator?: { onLine?: boolean } } }) {
  const disconnect = new Set<NetworkHandler>();
  const connect = new Set<NetworkHandler>();
  let online = deps.window.navigator?.onLine !== false;

  const goOffline = () => {
    if (!online) return;
    online = false;
    notifyAll(disconnect);
  };
  const goOnline = () => {
    if (online) return;
    online = true;
    notifyAll(connect);
  };

  deps.window.addEventListener('offline', goOffline);
  deps.window.addEventListener('online', goOnline);

  const facility: NetworkFacility = {
    type: () => (online ? 'wifi' : 'none'),
    onDisconnect: (handler) => addHandler(disconnect, handler),
    onConnect: (handler) => addHandler(connect, handler),
  };

  // Only the app's view of the network changes; the page's own requests still go through.
  const control = {
    offline: goOffline,
    online: goOnline,
    isOnline: () => online,
  };

  return { facility, control };
}
