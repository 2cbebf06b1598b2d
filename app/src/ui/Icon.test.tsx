import { bookmark, checkmark } from "ionicons/icons";
import { renderInRoot } from "../test/root";
import { Icon, svgOf } from "./Icon";

describe("svgOf", () => {
  it.each([
    ["an icon of the set", checkmark, true],
    ["a web address", "https://example.com/x.svg", false],
    ["a data URL that is not SVG markup", "data:image/svg+xml;utf8,<img src=x onerror=alert(1)>", false],
    ["a base64 data URL", "data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=", false],
  ])("%s", (_, icon, drawn) => {
    expect(svgOf(icon).startsWith("<svg")).toBe(drawn);
  });
});

test("draws the icon's SVG inline, hidden from assistive technology", () => {
  const { container } = renderInRoot(<Icon icon={bookmark} className="extra" />);
  const icon = container.firstElementChild!;
  expect(icon.getAttribute("aria-hidden")).toBe("true");
  expect(icon.className).toBe("icon extra");
  expect(icon.querySelector("svg path")).not.toBeNull();
});
