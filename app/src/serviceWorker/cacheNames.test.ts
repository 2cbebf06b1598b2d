/*
 * Runs sample addresses through both URL tests, which the service worker uses to choose a cache.
 */
import { isFontUrl, isPictureUrl } from "./cacheNames";

const app = "https://kelvara.example";

test.each([
  [`${app}/uploads/images/nmap.png`, true, false],
  [`https://content.example/site/uploads/images/a%20b.jpg`, true, false],
  [`${app}/assets/poppins-latin-400-normal-Ab12.woff2`, false, true],
  [`https://fonts.example/poppins.woff2`, false, false],
  [`${app}/assets/index-Ab12.js`, false, false],
  [`${app}/api/v1.php?mode=getAllKeyWords`, false, false],
])("%s: picture %s, font %s", (url, picture, font) => {
  expect(isPictureUrl(new URL(url))).toBe(picture);
  // A font must also share the app's origin, so the .woff2 file on another host is refused.
  expect(isFontUrl(new URL(url), app)).toBe(font);
});
