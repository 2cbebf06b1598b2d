// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { readWrappers, splitToolkitImports, type Wrapper, wrapperModule } from "./toolkitModules";

const installed = readWrappers(readFileSync(createRequire(import.meta.url).resolve("@ionic/react"), "utf8"));

test("reads each plain wrapper of the installed toolkit with its element's file and events", () => {
  expect(installed.get("IonRefresher")).toEqual({
    file: "@ionic/core/components/ion-refresher.js",
    exportName: "IonRefresher",
    tagName: "ion-refresher",
    events: {
      onIonRefresh: "ionRefresh",
      onIonPull: "ionPull",
      onIonStart: "ionStart",
      onIonPullStart: "ionPullStart",
      onIonPullEnd: "ionPullEnd",
    },
  });
  expect(installed.get("IonList")?.events).toEqual({});
  // Its own code, which stays in its bundle: the routing button, the icon, the app.
  for (const name of ["IonButton", "IonIcon", "IonApp", "IonNav", "setupIonicReact"])
    expect(installed.has(name)).toBe(false);
  expect(installed.size).toBeGreaterThan(50);
});

test("a wrapper's module imports its element's own file", () => {
  const code = wrapperModule(installed.get("IonMenu") as Wrapper);
  expect(code).toContain(
    'import { IonMenu as Element, defineCustomElement } from "@ionic/core/components/ion-menu.js";',
  );
  expect(code).toContain('"onIonDidOpen":"ionDidOpen"');
});

describe("splitToolkitImports", () => {
  it.each([
    ['import { IonList } from "@ionic/react";', 'import IonList from "\0toolkit:IonList";'],
    [
      'import { IonIcon, IonLabel as Label, type RefresherEventDetail } from "@ionic/react";',
      'import { IonIcon, type RefresherEventDetail } from "@ionic/react"; import Label from "\0toolkit:IonLabel";',
    ],
    [
      "import {\n  IonButton,\n  IonIcon,\n} from '@ionic/react';",
      "import {\n  IonButton,\n  IonIcon,\n} from '@ionic/react';",
    ],
    ["import {\n  IonList,\n} from '@ionic/react';", 'import IonList from "\0toolkit:IonList";\n\n'],
    ['import { IonList } from "./elsewhere";', 'import { IonList } from "./elsewhere";'],
  ])("%s", (code, split) => {
    expect(splitToolkitImports(code, installed)).toBe(split);
  });

  it("keeps the lines after the import where they were", () => {
    const code = 'import {\n  IonList,\n  IonIcon,\n} from "@ionic/react";\nconst x = 1;';
    expect(splitToolkitImports(code, installed).split("\n").at(-1)).toBe("const x = 1;");
    expect(splitToolkitImports(code, installed).split("\n")).toHaveLength(5);
  });
});

test("a bundle without such wrappers fails the build rather than splitting nothing", () => {
  expect(() => readWrappers("export const IonList = 1;")).toThrow("changed shape");
});
