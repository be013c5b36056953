/** The inline event handlers and inline scripts of a page, as the browser hashes them. */
export function inlineCode(html: string): { handlers: string[]; scripts: string[] };
/** The directives of the page's Content-Security-Policy meta tag, by lower-case name. */
export function readPolicy(html: string): Map<string, string[]>;
/** The page with its policy's script-src set to 'self' and the hashes of its own inline code. */
export function pinInlineHashes(html: string): string;
/** Pins the hashes into `<dir>/index.html`; answers false when the folder has none. */
export function pinCsp(dir: string): boolean;
