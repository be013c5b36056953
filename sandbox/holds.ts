import type { FastifyReply } from 'fastify';

/** Calls the faults hold back: delayed answers and dropped requests. */
export class Holds {
  private readonly dropped = new Set<FastifyReply>();
  private readonly delayed = new Map<NodeJS.Timeout, FastifyReply>();

  delay(ms: number, reply: FastifyReply): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.delayed.delete(timer);
        resolve();
      }, ms);
      timer.unref();
      this.delayed.set(timer, reply);
    });
  }

  /** Never answers: the caller sees its own time-out, or a broken connection on reset or close. */
  drop(reply: FastifyReply): void {
    reply.hijack();
    this.dropped.add(reply);
    reply.raw.on('close', () => this.dropped.delete(reply));
  }

  releaseDropped(): void {
    for (const reply of this.dropped) reply.raw.destroy();
    this.dropped.clear();
  }

  releaseAll(): void {
    this.releaseDropped();
    for (const [timer, reply] of this.delayed) {
      clearTimeout(timer);
      reply.raw.destroy();
    }
    this.delayed.clear();
  }
}
