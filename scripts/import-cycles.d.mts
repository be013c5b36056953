export const CHECKED_FOLDERS: string[];
/** The import circles among the source files under `folders` of `baseDir`, each as a list of paths. */
export function importCircles(baseDir?: string, folders?: string[]): Promise<{ circles: string[][]; files: number }>;
