// Small helpers shared by the project's command scripts.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Installs the locked dependencies when node_modules is missing or was installed from another
 * lock file. Compares contents, not times: a fresh checkout has new times but the same lock.
 */
export function ensureDependencies() {
  const stamp = join(root, 'node_modules', '.installed-lock.sha256');
  const lockHash = createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
  const installed = existsSync(join(root, 'node_modules', '.package-lock.json'));
  if (installed && existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === lockHash) {
    return;
  }
  console.log('Installing dependencies (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stamp, lockHash + '\n');
}

/** Runs a command in the foreground; exits the script with its status when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n✖ ${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

export async function build(configuration = 'production') {
  // Angular's chunk optimiser merges the bundler's many small shared chunks: the start loads 15
  // files, not 51, and 12 kB less. Without the compile hints below the few larger scripts took
  // longer to compile on the page's thread; with them the start is as quick and the PIN's way
  // home quicker (npm run bench, side by side).
  run(bin('ng'), ['build', 'app', '--configuration', configuration], { env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  const { hintStartScripts } = await import(join(root, 'scripts', 'compile-hints.mjs'));
  const hinted = hintStartScripts(join(root, 'dist', 'app', 'browser'));
  console.log(`Start scripts marked for eager compilation: ${hinted.length}`);
  const { buildWeb } = await import(join(root, 'host', 'build.mjs'));
  await buildWeb(join(root, 'dist', 'app', 'browser'));
  console.log('Web host and plug-in scripts written to dist/app/browser');
}

/** Finds a Chromium for the end-to-end flows: CHROME_PATH, else chromium on PATH. */
export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) {
    return process.env.CHROME_PATH;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) {
      return found.stdout.trim();
    }
  }
  return undefined;
}

export { spawn };
