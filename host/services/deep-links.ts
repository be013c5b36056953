// Deep links as a phone delivers them to the app: the link that opened it (kept until the app
// listens, as on a cold start) and links opened later while it runs.

export type LinkHandler = (url: string) => void;

export interface DeepLinkFacility {
  /** Calls `handler` with every link, starting with those that arrived before anyone listened. */
  onLink(handler: LinkHandler): () => void;
}

export function createDeepLinks(options: { initial?: string | null } = {}) {
  const handlers = new Set<LinkHandler>();
  const waiting: string[] = [];
  let delivered = 0;

  const deliver = (url: string) => {
    delivered++;
    handlers.forEach((handler) => {
      try {
        handler(url);
      } catch (err) {
        // The app's own fault: surface it as an uncaught error, keep delivering to the others.
        setTimeout(() => {
          throw err;
        }, 0);
      }
    });
  };

  const open = (url: string): void => {
    if (typeof url !== 'string' || url.trim() === '') throw new TypeError('openLink needs a link text');
    if (handlers.size === 0) waiting.push(url);
    else deliver(url);
  };

  if (options.initial) waiting.push(options.initial);

  const facility: DeepLinkFacility = {
    onLink(handler) {
      handlers.add(handler);
      // As on a phone, links that came before the app listened reach its first listener, once.
      const queued = waiting.splice(0);
      if (queued.length) setTimeout(() => queued.forEach(deliver), 0);
      return () => void handlers.delete(handler);
    },
  };

  const control = {
    open,
    /** Links waiting for the app to listen. */
    waiting: () => waiting.length,
    /** Links handed to the app so far. */
    delivered: () => delivered,
    listening: () => handlers.size > 0,
  };

  return { facility, control };
}
