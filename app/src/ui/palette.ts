// The palette, as CSS colours.
export const primaryColor = "#000000";
export const secondaryColor = "#2C303A";
export const redColor = "#DD0046";
export const appBarColor = "#1E1F25";
