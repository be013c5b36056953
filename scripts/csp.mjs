// The app's Content-Security-Policy allows scripts from its own origin only, plus the inline
// code the production build itself writes into index.html (today the stylesheet's
// onload="this.media='all'"). After every build this pins the hashes of exactly that inline
// code into the policy of the built index.html, so a change in what the build emits cannot
// leave the policy blocking it, nor let anything else in.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;
const TAG = /<([a-z][a-z0-9-]*)\b([^>]*)>/gi;
const HANDLER = /\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

const decode = (text) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

const hash = (code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

/** The inline event handlers and inline scripts of a page, as the browser hashes them. */
export function inlineCode(html) {
  const handlers = [];
  for (const [, , attributes] of html.matchAll(TAG)) {
    for (const [, doubleQuoted, singleQuoted] of attributes.matchAll(HANDLER)) {
      handlers.push(decode(doubleQuoted ?? singleQuoted));
    }
  }
  const scripts = [...html.matchAll(INLINE_SCRIPT)].map(([, body]) => body).filter((body) => body.trim() !== '');
  return { handlers, scripts };
}

export function readPolicy(html) {
  const match = META.exec(html);
  if (!match) throw new Error('index.html has no Content-Security-Policy meta tag');
  const directives = new Map();
  for (const part of decode(match[1]).split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), values);
  }
  return directives;
}

/** The page with its policy's script-src set to 'self' and the hashes of its own inline code. */
export function pinInlineHashes(html) {
  const directives = readPolicy(html);
  const { handlers, scripts } = inlineCode(html);
  const hashes = [...new Set([...handlers, ...scripts].map(hash))];
  directives.set('script-src', ["'self'", ...(handlers.length > 0 ? ["'unsafe-hashes'"] : []), ...hashes]);
  const content = [...directives].map(([name, values]) => [name, ...values].join(' ')).join('; ');
  return html.replace(META, (tag) => tag.replace(/content="[^"]*"/, `content="${content}"`));
}

/** Pins the hashes into `<dir>/index.html`; a folder without one (a bare host build) is left alone. */
export function pinCsp(dir) {
  const file = path.join(dir, 'index.html');
  if (!existsSync(file)) return false;
  const html = readFileSync(file, 'utf8');
  const pinned = pinInlineHashes(html);
  if (pinned !== html) writeFileSync(file, pinned);
  return true;
}
