/**
 * True when the store's version is newer than the installed one. Parts are compared
 * as numbers, a missing part counting as 0; a part that is not a number means we
 * cannot tell, which counts as not newer so that start-up goes on.
 */
export function isStoreVersionNewer(
  own: string | null | undefined,
  store: string | null | undefined,
): boolean {
  if (!own || !store) return false;
  const a = splitVersion(own);
  const b = splitVersion(store);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return y > x;
  }
  return false;
}

function splitVersion(text: string): number[] | null {
  const parts = text.trim().split('.');
  if (parts.some((p) => !/^\d+$/.test(p))) return null;
  return parts.map(Number);
}
