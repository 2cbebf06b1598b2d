/** The face a font list row previews its family with: only the letters of the family's names. */
export function previewFamily(family: string): string {
  return `${family} preview`;
}
