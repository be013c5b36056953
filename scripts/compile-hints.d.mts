export const COMPILE_HINT: string;
export const AHEAD_MODULES: string[];
export function startScripts(dir: string, ahead?: string[]): string[];
export function hintStartScripts(dir: string, ahead?: string[]): string[];
