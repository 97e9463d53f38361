export const EAGER_HINT: string;
/** The chunk's code with the compile hint moved to its first line. */
export function hintFirst(code: string): string;
