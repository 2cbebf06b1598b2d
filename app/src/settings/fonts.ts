// Display names in screen order; each maps to a family of the font catalogue.
const displayNames = [
  "Roboto",
  "Open Sans",
  "Lato",
  "Montserrat",
  "Oswald",
  "Poppins",
  "Roboto Condensed",
  "Merriweather",
  "Playfair Display",
  "Raleway",
  "Roboto Slab",
  "Ubuntu",
  "PT Sans",
  "PT Serif",
  "Roboto Mono",
  "Inconsolata",
  "Alegreya Sans",
  "Alegreya",
  "Open Sans Condensed",
  "Cardo",
  "Exo",
  "Overpass",
  "Roboto Black",
  "Slabo 27px",
  "Arvo",
  "Bitter",
  "Cabin",
  "Cambay",
  "Cantarell",
  "Changa One",
  "Crimson Text",
  "Cuprum",
  "Dancing Script",
  "Dosis",
  "Exo 2",
  "Fira Sans",
  "Fira Mono",
  "Hind",
  "Inder",
  "Josefin Sans",
  "Josefin Slab",
  "Kaushan Script",
  "Lora",
  "Merriweather Sans",
  "Molengo",
  "Montserrat Alternates",
  "Montserrat Subrayada",
  "Niconne",
  "Pacifico",
  "Pathway Gothic One",
  "Play",
  "Playball",
  "Poiret One",
  "Prata",
  "PT Mono",
  "Puritan",
  "Quicksand",
  "Quattrocento",
  "Raleway Dots",
  "Roboto Flex",
  "Roboto Serif",
  "Rouge Script",
  "Rubik",
  "Russo One",
  "Sacramento",
  "Saira",
  "Signika",
  "Source Code Pro",
  "Source Serif 4",
  "Space Mono",
  "Special Elite",
  "Tangerine",
  "Ubuntu Condensed",
  "Ubuntu Mono",
  "Varela Round",
  "Vidaloka",
  "Work Sans",
] as const;

/** The catalogue's name for the regular style of a family, e.g. "Poppins_regular". */
export function catalogueFamily(family: string): string {
  return `${family.replace(/ /g, "")}_regular`;
}

// "Roboto Black" is drawn with the Roboto Mono family, not Roboto in its black weight.
const familyOf = (name: string): string => (name === "Roboto Black" ? "Roboto Mono" : name);

/** The letters a family's preview face must draw: those of every display name it stands for. */
export function previewLetters(family: string): string {
  const letters = new Set<string>();
  for (const [name, f] of fontsFamilies) if (f === family) for (const letter of name) letters.add(letter);
  return [...letters].sort().join("");
}

/** Display name -> catalogue family name, in table order. */
export const fontsFamilies: ReadonlyMap<string, string> = new Map(
  displayNames.map((name) => [name, catalogueFamily(familyOf(name))]),
);
