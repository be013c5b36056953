import { z } from 'zod';

export const faultSchema = z
  .object({
    srv: z.string().min(1),
    op: z.string().min(1),
    err: z.string().min(1).optional(),
    resultCode: z.string().min(1).optional(),
    /** The whole answer header, given back as it is (outcomes the platform never sends, malformed answers). */
    header: z.record(z.unknown()).optional(),
    delayMs: z.number().int().min(0).max(600_000).optional(),
    drop: z.boolean().optional(),
    /** The bank carries the operation out before the delay or drop: a time-out that still changed the state. */
    commit: z.boolean().optional(),
    times: z.number().int().min(1).optional(),
    /** The handler's own answer, with every list in it spoilt this way (see `mangleLists`). */
    mangle: z.enum(['null-entry', 'wrong-type', 'numbers-as-text', 'missing', 'as-text']).optional(),
  })
  .strict();

export type FaultSpec = z.infer<typeof faultSchema>;

interface Fault extends FaultSpec {
  remaining: number;
}

/** Faults injected for the next matching calls, used in the order they were added. */
export class FaultStore {
  private faults: Fault[] = [];

  add(spec: FaultSpec): void {
    this.faults.push({ ...spec, remaining: spec.times ?? 1 });
  }

  /** The fault for this call, if any; each use counts against its `times`. */
  take(srv: string, op: string): FaultSpec | undefined {
    const index = this.faults.findIndex((f) => f.srv === srv && f.op === op);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.remaining--;
    if (fault.remaining === 0) this.faults.splice(index, 1);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }
}

export type Mangle = NonNullable<FaultSpec['mangle']>;

type Json = unknown;

/** An entry unlike the list's own: text in a list of records, a record in a list of values. */
function wrongEntry(like: Json): Json {
  return like !== null && typeof like === 'object' ? 'wrong-type' : { wrong: 'type' };
}

function listAsText(list: Json[]): string {
  return list.every((e) => e === null || typeof e !== 'object') ? list.join(',') : JSON.stringify(list);
}

/**
 * An answer header with its lists spoilt, at any depth: the first entry null or of another type
 * (the list keeps its length, as a bank's page with one bad entry would), every number written as
 * text (anywhere in the answer), each list left out, or each list written as one text.
 */
export function mangleLists(answer: Json, how: Mangle): Json {
  const walk = (value: Json): Json => {
    if (typeof value === 'number') return how === 'numbers-as-text' ? String(value) : value;
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) {
      const list = value.map(walk);
      if (how === 'null-entry') list.splice(0, list.length > 0 ? 1 : 0, null);
      else if (how === 'wrong-type') list.splice(0, list.length > 0 ? 1 : 0, wrongEntry(value[0] ?? {}));
      else if (how === 'as-text') return listAsText(list);
      return list;
    }
    const out: Record<string, Json> = {};
    for (const [key, field] of Object.entries(value)) {
      if (how === 'missing' && Array.isArray(field)) continue;
      out[key] = walk(field);
    }
    return out;
  };
  return walk(answer);
}
