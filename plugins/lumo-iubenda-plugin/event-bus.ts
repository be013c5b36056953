import type { EventHandler, LumoIubendaEventBus } from '../types';

interface Listener {
  handler: EventHandler;
  scope: unknown;
}

export function createEventBus(): LumoIubendaEventBus {
  const listeners = new Map<string, Listener[]>();

  return {
    addEventListener(type, handler, scope) {
      if (typeof handler !== 'function') return;
      const list = listeners.get(type) ?? [];
      if (list.some((l) => l.handler === handler && l.scope === scope)) return;
      listeners.set(type, [...list, { handler, scope }]);
    },
    removeEventListener(type, handler, scope) {
      const list = listeners.get(type);
      if (!list) return;
      listeners.set(
        type,
        list.filter((l) => l.handler !== handler || l.scope !== scope),
      );
    },
    dispatch(type, target, data) {
      // A snapshot: handlers that add or remove listeners affect the next dispatch only.
      const event = { type, target };
      for (const { handler, scope } of listeners.get(type) ?? []) {
        try {
          handler.call(scope, event, data);
        } catch (err) {
          // One broken handler must not keep the event from the others.
          setTimeout(() => {
            throw err;
          }, 0);
        }
      }
    },
  };
}
