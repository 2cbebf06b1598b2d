import { fontsFamilies } from "../../settings/fonts";
import { fontFiles } from "./fontFiles";
import { createFontsourceFonts } from "./fontsource";
import { previewFiles } from "./previewFiles";

class StubFace {
  /**
   * Static because the catalogue creates the faces itself, so a test has no instance to configure;
   * it is read when load is called.
   */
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
  // Being configurable lets this property be defined again before every test.
  Object.defineProperty(document, "fonts", {
    configurable: true,
    value: { add: (f: StubFace) => faces.add(f), delete: (f: StubFace) => faces.delete(f) },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("font files", () => {
  it.each([
    ["Latin regular file", fontFiles],
    ["preview file", previewFiles],
  ])("has one %s for each family of the table, and nothing else", (_, files) => {
    // Several entries of the table may share a family, so the Set removes repeats, and sorting
    // makes the order of keys irrelevant.
    expect(Object.keys(files).sort()).toEqual([...new Set(fontsFamilies.values())].sort());
  });
});

describe("fontsource catalogue", () => {
  it("registers the family under its catalogue name with swap, once however often it is asked", async () => {
    const fonts = createFontsourceFonts();
    // The two asks made together share one pending promise, and the later one finds it still
    // remembered after it settled.
    await Promise.all([fonts.load("Poppins_regular"), fonts.load("Poppins_regular")]);
    await fonts.load("Poppins_regular");
    expect([...faces]).toHaveLength(1);
    const [face] = faces;
    expect(face.family).toBe("Poppins_regular");
    expect(face.display).toBe("swap");
    expect(face.source).toMatch(/^url\(".*poppins-latin-400-normal\.woff2"\)$/);
  });

  it("registers a preview under its own name from the preview file, apart from the whole family", async () => {
    const fonts = createFontsourceFonts(
      async () => ({ A_regular: async () => ({ default: "/a.woff2" }) }),
      async () => ({
        // The preview file is looked up under the plain family name; only the registered face gets
        // the longer one.
        A_regular: async () => ({ default: "/a-preview.woff2" }),
      }),
    );
    await fonts.preview("A_regular");
    await fonts.preview("A_regular");
    expect([...faces].map((f) => [f.family, f.source])).toEqual([
      ["A_regular preview", 'url("/a-preview.woff2")'],
    ]);
    await fonts.load("A_regular");
    expect([...faces].map((f) => f.family)).toEqual(["A_regular preview", "A_regular"]);
  });

  it("asks for nothing until a family is loaded", () => {
    const files = { A_regular: vi.fn(async () => ({ default: "/a.woff2" })) };
    createFontsourceFonts(async () => files);
    expect(files.A_regular).not.toHaveBeenCalled();
  });

  it("resolves quietly when a file fails, drops the broken face, and tries again on the next ask", async () => {
    const fonts = createFontsourceFonts(async () => ({ A_regular: async () => ({ default: "/a.woff2" }) }));
    StubFace.failing = true;
    // A failing load removes its face from document.fonts, and the entry for the name is
    // forgotten, which is what allows the second ask below to register again.
    await expect(fonts.load("A_regular")).resolves.toBeUndefined();
    expect(faces.size).toBe(0);
    StubFace.failing = false;
    await fonts.load("A_regular");
    expect([...faces].map((f) => f.family)).toEqual(["A_regular"]);
  });

  it("resolves quietly when the file's module itself does not load", async () => {
    // Here the failure comes before a FontFace exists. The first call rejects and the second gives
    // a file, so two calls prove that the failed ask was not remembered.
    const files = {
      A_regular: vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ default: "/a" }),
    };
    const fonts = createFontsourceFonts(async () => files);
    await expect(fonts.load("A_regular")).resolves.toBeUndefined();
    await fonts.load("A_regular");
    expect(files.A_regular).toHaveBeenCalledTimes(2);
    expect(faces.size).toBe(1);
  });

  it("ignores a family it has no file for", async () => {
    // A missing key yields undefined instead of a file, so registration ends before a face is
    // created.
    await expect(createFontsourceFonts(async () => ({})).load("Nope_regular")).resolves.toBeUndefined();
    expect(faces.size).toBe(0);
  });
});
