/**
 * Child-component collections come as nothing, one instance or a list
 * (a template ref that matched zero, one or several components); callers
 * iterate them as a list.
 */
export function tagsAsArray<T>(tags: T | T[] | null | undefined): T[] {
  if (tags === null || tags === undefined) return [];
  return Array.isArray(tags) ? tags : [tags];
}
