// Handler sets of the host's event facilities.

/** Calls every handler; one that throws is reported later, without stopping the others. */
export function notifyAll(handlers: Set<() => void>): void {
  handlers.forEach((handler) => {
    try {
      handler();
    } catch (err) {
      setTimeout(() => {
        throw err;
      }, 0);
    }
  });
}

/** Adds a handler; the returned function removes it again. */
export function addHandler(handlers: Set<() => void>, handler: () => void): () => void {
  handlers.add(handler);
  return () => void handlers.delete(handler);
}
