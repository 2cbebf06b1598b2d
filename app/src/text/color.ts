export interface MaterialColor {
  value: number;
  swatch: Record<number, number>;
}

// Halves away from zero, as Math.round does not do for negatives.
const nearest = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** A primary value plus ten shades keyed 50..900, derived from one ARGB colour. */
export function createMaterialColor(argb: number): MaterialColor {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const swatch: Record<number, number> = {};
  for (const s of strengths) {
    const ds = 0.5 - s;
    const shade = (c: number) => c + nearest((ds < 0 ? c : 255 - c) * ds);
    swatch[nearest(s * 1000)] = (0xff000000 | (shade(r) << 16) | (shade(g) << 8) | shade(b)) >>> 0;
  }
  return { value: argb >>> 0, swatch };
}
