// Deep links as a phone delivers them to the app: the link that opened it (kept until the app
// listens, as on a cold start) and links opened later while it runs. A phone hands the app only
// links of the scheme and host the app is registered for; any other link never reaches it.

export type LinkHandler = (url: string) => void;

export interface DeepLinkFacility {
  /** Calls `handler` with every link, starting with those that arrived before anyone listened. */
  onLink(handler: LinkHandler): () => void;
}

/** The scheme and host the app is registered for, as the phone's shell configures them. */
export interface LinkTarget {
  scheme: string;
  host: string;
}

/**
 * Whether a phone registered for `target` would hand the app `url`. A bare path ("/tpp.login?…")
 * is the short form tests use for a link of the app's own scheme and host.
 */
export function isAppLink(url: string, target: LinkTarget): boolean {
  if (url.startsWith('/') && !url.startsWith('//')) return true;
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return false;
  }
  return link.protocol === `${target.scheme.toLowerCase()}:` && link.host.toLowerCase() === target.host.toLowerCase();
}

export function createDeepLinks(options: { initial?: string | null; target?: () => LinkTarget } = {}) {
  const handlers = new Set<LinkHandler>();
  const waiting: string[] = [];
  let delivered = 0;
  let dropped = 0;
  const accepted = (url: string) => {
    const ok = !options.target || isAppLink(url.trim(), options.target());
    if (!ok) dropped++;
    return ok;
  };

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

  /** Delivers the link as a phone would; false when the phone would not give it to the app. */
  const open = (url: string): boolean => {
    if (typeof url !== 'string' || url.trim() === '') throw new TypeError('openLink needs a link text');
    if (!accepted(url)) return false;
    if (handlers.size === 0) waiting.push(url);
    else deliver(url);
    return true;
  };

  if (options.initial && accepted(options.initial)) waiting.push(options.initial);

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
    /** Links of another scheme or host, which the app never got. */
    dropped: () => dropped,
    listening: () => handlers.size > 0,
  };

  return { facility, control };
}
