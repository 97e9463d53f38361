// V8 reads `//# allFunctionsCalledOnLoad` only as the very first thing in a file, but the bundler
// writes a chunk's table of lazy imports (`const __vite__mapDeps = ...`) above the banner.

export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The chunk's code with the hint moved to its first line; code that has no hint line, or already
 * starts with it, is returned as it is.
 * @param {string} code
 * @returns {string}
 */
export function hintFirst(code) {
  if (code.startsWith(EAGER_HINT)) return code;
  const line = `\n${EAGER_HINT}\n`;
  const at = code.indexOf(line);
  if (at < 0) return code;
  return `${EAGER_HINT}\n${code.slice(0, at)}\n${code.slice(at + line.length)}`;
}
