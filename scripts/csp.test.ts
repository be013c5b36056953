import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { inlineCode, pinInlineHashes, readPolicy } from './csp.mjs';

const sha = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
const source = readFileSync(path.join(__dirname, '..', 'src', 'index.html'), 'utf8');

/** What the production build makes of the source page: critical styles inlined, the stylesheet loaded late. */
const built = (html: string, extra = '') =>
  html.replace('</head>', `<link rel="stylesheet" href="styles-X.css" media="print" onload="this.media='all'">${extra}</head>`);

describe('the Content-Security-Policy of index.html', () => {
  const policy = readPolicy(source);

  it('allows scripts and connections only from the app\'s origin, never eval, and Ionic its inline styles', () => {
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')?.[0]).toBe("'self'");
    expect(policy.get('script-src')?.filter((v) => !v.startsWith("'sha256-"))).toEqual(["'self'", "'unsafe-hashes'"]);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    // Ahead of every script and style it governs.
    expect(source.indexOf('Content-Security-Policy')).toBeLessThan(source.indexOf('<script'));
    expect(source.indexOf('Content-Security-Policy')).toBeLessThan(source.indexOf('<style'));
  });

  it('already names the inline handler the production build writes today', () => {
    expect(pinInlineHashes(built(source))).toBe(built(source));
  });

  it('after a build, names exactly the inline code that build wrote', () => {
    const page = built(source, `<script>window.x = 1;</script><img src="a.png" onerror="alert(&quot;x&quot;)">`);
    const [early] = inlineCode(source).scripts;
    expect(inlineCode(page)).toEqual({ handlers: ["this.media='all'", 'alert("x")'], scripts: [early, 'window.x = 1;'] });
    const pinned = readPolicy(pinInlineHashes(page));
    expect(pinned.get('script-src')).toEqual(["'self'", "'unsafe-hashes'", sha("this.media='all'"), sha('alert("x")'), sha(early), sha('window.x = 1;')]);
    // Everything else of the policy stays as written.
    expect(new Map([...pinned].filter(([k]) => k !== 'script-src'))).toEqual(new Map([...policy].filter(([k]) => k !== 'script-src')));
  });

  it("without the build's handler, allows the page's own early read and nothing else inline", () => {
    const { scripts } = inlineCode(source);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toContain("fetch('assets/configurations/settings.json')");
    const pinned = readPolicy(pinInlineHashes(source));
    expect(pinned.get('script-src')).toEqual(["'self'", sha(scripts[0])]);
    expect(readPolicy(pinInlineHashes(source.replace(/<script>[\s\S]*?<\/script>/, ''))).get('script-src')).toEqual(["'self'"]);
  });

  it('a page without the policy is refused', () => {
    expect(() => pinInlineHashes('<html><head></head></html>')).toThrow(/Content-Security-Policy/);
  });
});
