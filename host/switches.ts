import type { NativeService } from './bridge';

/** A forced outcome for the next calls of an action. */
export type Forced = { success: unknown } | { failure: unknown };

interface Entry {
  forced: Forced;
  /** Calls left; null means until cleared. */
  left: number | null;
}

export const ANY_ACTION = '*';

/**
 * Test switches: force the answer of an action (or of every action, "*") for a number of
 * calls. A switch for the named action wins over "*".
 */
export function createSwitches() {
  const entries = new Map<string, Entry>();

  function set(action: string, forced: Forced, times?: number): void {
    if (typeof action !== 'string' || action === '') throw new TypeError('action must be a name or "*"');
    if (times !== undefined && (!Number.isInteger(times) || times < 1)) {
      throw new TypeError('times must be a positive whole number');
    }
    entries.set(action, { forced, left: times ?? null });
  }

  function take(action: string): Forced | undefined {
    const key = entries.has(action) ? action : entries.has(ANY_ACTION) ? ANY_ACTION : undefined;
    if (key === undefined) return undefined;
    const entry = entries.get(key)!;
    if (entry.left !== null && --entry.left <= 0) entries.delete(key);
    return entry.forced;
  }

  function clear(action?: string): void {
    if (action === undefined) entries.clear();
    else entries.delete(action);
  }

  return { set, take, clear };
}

export type Switches = ReturnType<typeof createSwitches>;

/** The actions, answering from a switch when one is set. */
export function withSwitches(actions: NativeService, switches: Switches): NativeService {
  return Object.fromEntries(
    Object.entries(actions).map(([name, action]) => [
      name,
      (args: unknown[], success: (v?: unknown) => void, failure: (v?: unknown) => void) => {
        const forced = switches.take(name);
        if (!forced) return action(args, success, failure);
        if ('failure' in forced) failure(forced.failure);
        else success(forced.success);
        return undefined;
      },
    ]),
  );
}

/**
 * The control-surface half of a service's switches. `failureFor` turns what a test gives
 * (nothing, an error code, or a whole failure value) into the service's failure value.
 */
export function switchControls(switches: Switches, failureFor: (error: unknown) => unknown) {
  return {
    /** The next `times` calls of `action` ("*": any action) fail; without `times`, until cleared. */
    fail(action: string, error?: unknown, times?: number): void {
      switches.set(action, { failure: failureFor(error) }, times);
    },
    /** The next `times` calls of `action` succeed with `value` without doing their work. */
    answer(action: string, value: unknown, times?: number): void {
      switches.set(action, { success: value }, times);
    },
    /** Removes the switch of `action`, or every switch. */
    clearSwitches(action?: string): void {
      switches.clear(action);
    },
  };
}

/** Runs `work` unless a switch forces the outcome of `action`: for facilities that answer with promises. */
export async function guarded<T>(switches: Switches, action: string, work: () => T | Promise<T>): Promise<T> {
  const forced = switches.take(action);
  if (forced) {
    if ('failure' in forced) throw forced.failure;
    return forced.success as T;
  }
  return work();
}
