// Stand-in for the tag-management analytics client: it keeps what the app reports in
// memory, for tests to read. Nothing leaves the machine.

export interface AnalyticsStart {
  instance: string;
  account?: string;
  profile?: string;
  environment?: string;
}

export interface AnalyticsRecord {
  /**
   * Tells apart the two reporting calls, which share one list and so keep their order relative to
   * each other.
   */
  type: 'view' | 'event';
  instance: string;
  data: Record<string, unknown>;
  /**
   * Milliseconds since the epoch, taken when the record is kept.
   */
  at: number;
}

const MAX_RECORDS = 2000;

function copy<T>(value: T): T {
  try {
    // structuredClone throws on values such as functions; the JSON round trip then drops function
    // properties instead of failing the report.
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value ?? null)) as T;
  }
}

export function createAnalytics() {
  const starts: AnalyticsStart[] = [];
  const records: AnalyticsRecord[] = [];

  function keep(type: AnalyticsRecord['type'], record: unknown, instance: unknown): void {
    // Null, undefined and primitives are dropped silently; arrays pass, since their type is object
    // too.
    if (!record || typeof record !== 'object') return;
    records.push({ type, instance: String(instance), data: copy(record as Record<string, unknown>), at: Date.now() });
    // Trims from the front, so the newest records stay: with 2001 kept, splice removes the oldest
    // one.
    if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS);
  }

  const facility = {
    start(config: AnalyticsStart): Promise<void> {
      if (!config || typeof config.instance !== 'string' || config.instance === '') {
        return Promise.reject(new TypeError('analytics start needs an instance name'));
      }
      const { instance, account, profile, environment } = config;
      // Copies the four known fields, so extra properties and later changes to the caller's object
      // do not reach the list.
      starts.push({ instance, account, profile, environment });
      return Promise.resolve();
    },
    view(record: Record<string, unknown>, instance: string): void {
      keep('view', record, instance);
    },
    event(record: Record<string, unknown>, instance: string): void {
      keep('event', record, instance);
    },
  };

  const control = {
    /** Every start call, oldest first. */
    started: (): AnalyticsStart[] => starts.map((s) => ({ ...s })),
    /** Every view and event, oldest first. */
    records: (): AnalyticsRecord[] => records.map(copy),
    clear: (): void => {
      // Empties the array in place, because keep and the readers hold this same array.
      records.length = 0;
    },
  };

  return { facility, control };
}
