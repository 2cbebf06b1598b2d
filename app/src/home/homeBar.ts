import { primaryColor, redColor } from "../ui/palette";
import type { BarItem } from "./BarItem";

/** The main screen's bottom bar: its pages and look; the static first frame draws it too. */
export const homeBar = {
  barItems: [
    { title: "Tools", icon: "assets/icons/terminal.png" },
    { title: "Blogs", icon: "assets/icons/website.png" },
    { title: "Gallery", icon: "assets/icons/image-gallery.png" },
  ] satisfies readonly BarItem[],
  iconSize: 24,
  activeColor: redColor,
  inactiveColor: "rgba(255, 255, 255, 0.5)",
  backgroundColor: primaryColor,
};
