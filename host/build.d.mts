/** Bundles the web host to `<outDir>/host.js` and the bridge scripts to `<outDir>/plugins.js`; answers the two paths. */
export function buildWeb(outDir: string): Promise<string[]>;
