import { catalogueFamily, fontsFamilies, previewLetters } from "./fonts";

describe("font table", () => {
  const names = [...fontsFamilies.keys()];

  it("holds 77 rows in screen order", () => {
    expect(names).toHaveLength(77);
    expect(names.slice(0, 3)).toEqual(["Roboto", "Open Sans", "Lato"]);
    expect(names[5]).toBe("Poppins");
    expect(names[22]).toBe("Roboto Black");
    expect(names[58]).toBe("Raleway Dots");
    expect(names.at(-1)).toBe("Work Sans");
  });

  it.each([
    ["Poppins", "Poppins_regular"],
    ["Open Sans", "OpenSans_regular"],
    ["Slabo 27px", "Slabo27px_regular"],
    ["Source Serif 4", "SourceSerif4_regular"],
    ["Roboto Mono", "RobotoMono_regular"],
    // Drawn with Roboto Mono, not Roboto in its black weight.
    ["Roboto Black", "RobotoMono_regular"],
  ])("%s uses the catalogue family %s", (name, family) => {
    expect(fontsFamilies.get(name)).toBe(family);
  });

  it("gives every other row the family of its own name", () => {
    const others = names.filter((name) => name !== "Roboto Black");
    expect(others.every((name) => fontsFamilies.get(name) === catalogueFamily(name))).toBe(true);
    expect(new Set(fontsFamilies.values()).size).toBe(76);
  });
});

describe("preview letters", () => {
  it.each([
    ["Lato_regular", "Laot"],
    // Two rows draw with Roboto Mono: "Roboto Mono" and "Roboto Black".
    ["RobotoMono_regular", " BMRabcklnot"],
    ["Slabo27px_regular", " 27Sablopx"],
    ["Unknown_regular", ""],
  ])("%s draws %j", (family, letters) => {
    expect(previewLetters(family)).toBe(letters);
  });
});
