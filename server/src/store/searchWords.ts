/**
 * The words of what the user typed into the search: runs of letters, digits and marks. Everything else,
 * quotes and operators included, only separates words. Null when the text holds no word at all.
 */
export function searchWords(search: string): string[] | null {
  return search.match(/[\p{L}\p{N}\p{M}]+/gu);
}
