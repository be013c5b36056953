import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** A sandbox of our own on a free loopback port, with every line it logs. */
export class SandboxProcess {
  readonly log: string[] = [];
  url = '';
  private child?: ChildProcess;
  private onLine: Array<() => void> = [];

  async start(): Promise<void> {
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts', '--port', '0'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NODE_ENV: 'test' },
    });
    this.child = child;
    this.url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('sandbox did not start in time')), 20_000);
      let pending = '';
      const onData = (chunk: Buffer) => {
        pending += chunk.toString('utf8');
        const lines = pending.split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) {
          this.log.push(line);
          for (const notify of this.onLine.splice(0)) notify();
          const match = line.match(/Sandbox listening on (http:\/\/\S+)/);
          if (match) {
            clearTimeout(timer);
            resolve(match[1].replace('localhost', '127.0.0.1'));
          }
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', onData);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`sandbox exited with ${code}:\n${this.log.join('\n')}`));
      });
    });
  }

  /**
   * Waits until every line the sandbox logged before now has reached `log`: the sandbox logs a
   * refused envelope in the same stream, so once that line is in, all earlier ones are too.
   */
  async syncLog(): Promise<void> {
    const from = this.log.length;
    const seen = () => this.log.slice(from).some((l) => l.startsWith('connector bad-envelope'));
    await this.post('/connector', {});
    while (!seen()) await new Promise<void>((resolve) => this.onLine.push(resolve));
  }

  async stop(): Promise<void> {
    if (!this.child || this.child.exitCode !== null) return;
    const exited = new Promise((resolve) => this.child!.once('exit', resolve));
    this.child.kill('SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
    if (this.child.exitCode === null) this.child.kill('SIGKILL');
  }

  async request<T = any>(method: string, path: string, body?: unknown): Promise<{ status: number; json: T }> {
    const res = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let json: any;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = text;
    }
    return { status: res.status, json };
  }

  post<T = any>(path: string, body?: unknown) {
    return this.request<T>('POST', path, body);
  }

  get<T = any>(path: string) {
    return this.request<T>('GET', path);
  }
}
