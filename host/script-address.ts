/** The address of a script shipped beside the host's own, read while the host's script runs. */
export function besideHostScript(doc: Document, file: string): string {
  const host = doc.currentScript instanceof HTMLScriptElement ? doc.currentScript.src : '';
  return host ? new URL(file, host).href : file;
}
