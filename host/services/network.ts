// Network state: the browser's own offline/online events, and the same switch for tests.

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

  const notify = (handlers: Set<NetworkHandler>) =>
    handlers.forEach((handler) => {
      try {
        handler();
      } catch (err) {
        setTimeout(() => {
          throw err;
        }, 0);
      }
    });

  const goOffline = () => {
    if (!online) return;
    online = false;
    notify(disconnect);
  };
  const goOnline = () => {
    if (online) return;
    online = true;
    notify(connect);
  };

  deps.window.addEventListener('offline', goOffline);
  deps.window.addEventListener('online', goOnline);

  const subscribe = (set: Set<NetworkHandler>, handler: NetworkHandler) => {
    set.add(handler);
    return () => void set.delete(handler);
  };

  const facility: NetworkFacility = {
    type: () => (online ? 'wifi' : 'none'),
    onDisconnect: (handler) => subscribe(disconnect, handler),
    onConnect: (handler) => subscribe(connect, handler),
  };

  // Only the app's view of the network changes; the page's own requests still go through.
  const control = {
    offline: goOffline,
    online: goOnline,
    isOnline: () => online,
  };

  return { facility, control };
}
