import { fontsFamilies } from "../../models/fonts";
import { fontFiles } from "./fontFiles";
import { createFontsourceFonts } from "./fontsource";

class StubFace {
  static failing = false;
  readonly display: string | undefined;
  constructor(
    readonly family: string,
    readonly source: string,
    descriptors?: FontFaceDescriptors,
  ) {
    this.display = descriptors?.display;
  }
  load() {
    return StubFace.failing ? Promise.reject(new Error("network")) : Promise.resolve(this);
  }
}

const faces = new Set<StubFace>();

beforeEach(() => {
  faces.clear();
  StubFace.failing = false;
  vi.stubGlobal("FontFace", StubFace);
  Object.defineProperty(document, "fonts", {
    configurable: true,
    value: { add: (f: StubFace) => faces.add(f), delete: (f: StubFace) => faces.delete(f) },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("font files", () => {
  it("has one Latin regular file for each family of the table, and nothing else", () => {
    expect(Object.keys(fontFiles).sort()).toEqual([...new Set(fontsFamilies.values())].sort());
  });

  it.each([
    ["Poppins_regular", "poppins-latin-400-normal.woff2"],
    ["RobotoFlex_regular", "roboto-flex-latin-400-normal.woff2"],
    ["SourceSerif4_regular", "source-serif-4-latin-400-normal.woff2"],
    // The family has no 400 style; its 300 stands in.
    ["OpenSansCondensed_regular", "open-sans-condensed-latin-300-normal.woff2"],
  ])("%s resolves to %s", async (family, file) => {
    const { default: url } = await fontFiles[family]();
    expect(url).toContain(file);
  });
});

describe("fontsource catalogue", () => {
  it("registers the family under its catalogue name with swap, once however often it is asked", async () => {
    const fonts = createFontsourceFonts();
    await Promise.all([fonts.load("Poppins_regular"), fonts.load("Poppins_regular")]);
    await fonts.load("Poppins_regular");
    expect([...faces]).toHaveLength(1);
    const [face] = faces;
    expect(face.family).toBe("Poppins_regular");
    expect(face.display).toBe("swap");
    expect(face.source).toMatch(/^url\(".*poppins-latin-400-normal\.woff2"\)$/);
  });

  it("asks for nothing until a family is loaded", () => {
    const files = { A_regular: vi.fn(async () => ({ default: "/a.woff2" })) };
    createFontsourceFonts(files);
    expect(files.A_regular).not.toHaveBeenCalled();
  });

  it("resolves quietly when a file fails, drops the broken face, and tries again on the next ask", async () => {
    const fonts = createFontsourceFonts({ A_regular: async () => ({ default: "/a.woff2" }) });
    StubFace.failing = true;
    await expect(fonts.load("A_regular")).resolves.toBeUndefined();
    expect(faces.size).toBe(0);
    StubFace.failing = false;
    await fonts.load("A_regular");
    expect([...faces].map((f) => f.family)).toEqual(["A_regular"]);
  });

  it("resolves quietly when the file's module itself does not load", async () => {
    const files = {
      A_regular: vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ default: "/a" }),
    };
    const fonts = createFontsourceFonts(files);
    await expect(fonts.load("A_regular")).resolves.toBeUndefined();
    await fonts.load("A_regular");
    expect(files.A_regular).toHaveBeenCalledTimes(2);
    expect(faces.size).toBe(1);
  });

  it("ignores a family it has no file for", async () => {
    await expect(createFontsourceFonts({}).load("Nope_regular")).resolves.toBeUndefined();
    expect(faces.size).toBe(0);
  });
});
