import react from "@vitejs/plugin-react";
import { loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { sharedTextKey } from "./src/platform/address/browser.ts";
import { primaryColor, secondaryColor } from "./src/ui/palette.ts";
import { compileHints } from "./vite/compileHints.ts";
import { contentPolicy } from "./vite/contentPolicy.ts";
import { firstFrame } from "./vite/firstFrame.ts";
import { iconModules } from "./vite/iconModules.ts";
import { inlineStartStyles } from "./vite/inlineStartStyles.ts";
import { precompress } from "./vite/precompress.ts";

const underVitest = Boolean(process.env.VITEST);

export default defineConfig(({ mode }) => ({
  plugins: [
    iconModules(),
    react(),
    contentPolicy(loadEnv(mode, process.cwd(), "VITE_").VITE_SERVICE_BASE),
    firstFrame(),
    inlineStartStyles(),
    compileHints(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/serviceWorker",
      filename: "serviceWorker.ts",
      // The app registers the worker itself, and only in the browser build (see platform/appShell).
      injectRegister: false,
      registerType: "prompt",
      manifestFilename: "manifest.webmanifest",
      includeAssets: [],
      // The icons are in the precache list already, through the patterns below.
      includeManifestIcons: false,
      manifest: {
        name: "Kelvara",
        short_name: "Kelvara",
        description: "A catalogue of command-line tools, with readmes, commands and their output.",
        id: "./",
        start_url: "./",
        scope: "./",
        display: "standalone",
        // As the Android activity does: the screens have a layout for a phone on its side too.
        orientation: "any",
        // Text shared to the installed app opens Explain, as on the phone.
        share_target: { action: "./", method: "GET", params: { text: sharedTextKey } },
        theme_color: primaryColor,
        background_color: secondaryColor,
        icons: [
          { src: "assets/icons/pwa-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "assets/icons/applogo.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "assets/icons/pwa-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      injectManifest: {
        // The shell, every lazy chunk, its styles, the icons and the animation files; fonts are
        // kept when first used instead, as only the chosen one is ever loaded.
        globPatterns: ["**/*.{html,js,css,png,svg,json}"],
        globIgnores: ["**/*.map"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      devOptions: { enabled: false },
      disable: underVitest,
    }),
    // Last, so that it compresses the service worker and manifest too.
    precompress(),
  ],
  base: "./",
  define: {
    // Builds for the browser tests only: `?fake=push,ads` swaps in fakes (src/platform/testFakes.ts).
    __KELVARA_TEST_FAKES__: JSON.stringify(process.env.KELVARA_TEST_FAKES === "1"),
  },
  build: {
    outDir: process.env.KELVARA_OUT_DIR ?? "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    // Fonts stay files: the page's content policy loads fonts from the service only, and a face
    // inlined into a script would be downloaded with it whether or not it is drawn.
    assetsInlineLimit: (file: string) => (file.endsWith(".woff2") ? false : undefined),
    // A profile of the benchmark needs the functions' own names.
    minify: !process.env.KELVARA_READABLE_BUILD,
    rolldownOptions: {
      // lottie-web's expression engine uses eval; the light player we load never runs it.
      onLog(level, log, handler) {
        if (log.code === "EVAL" && log.id?.includes("lottie-web")) return;
        handler(level, log);
      },
    },
  },
  test: {
    environment: "jsdom",
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "vite/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    // Up to 8 suites share this machine: a screen test may take seconds under that load.
    testTimeout: 20_000,
  },
}));
