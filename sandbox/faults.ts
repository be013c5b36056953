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
