import { createMaterialColor } from "./color";

test("black gives the ten shades, with 400 rounding down from 25.49999", () => {
  const { value, swatch } = createMaterialColor(0xff000000);
  expect(value).toBe(0xff000000);
  expect(swatch).toEqual({
    50: 0xff737373,
    100: 0xff666666,
    200: 0xff4d4d4d,
    300: 0xff333333,
    400: 0xff191919,
    500: 0xff000000,
    600: 0xff000000,
    700: 0xff000000,
    800: 0xff000000,
    900: 0xff000000,
  });
});
