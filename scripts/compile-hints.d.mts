export const COMPILE_HINT: string;
export function startScripts(dir: string): string[];
export function hintStartScripts(dir: string): string[];
