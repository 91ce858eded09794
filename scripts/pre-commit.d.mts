/** Paths added, copied, modified or renamed in the index of this commit. */
export function stagedPaths(cwd?: string): string[]
/** The staged text of each path. */
export function stagedTexts(paths: string[], cwd?: string): Map<string, string>
/** Checks the given staged texts; gives the report lines (empty when everything passes). */
export function checkStaged(root: string, texts: Map<string, string>): Promise<string[]>
