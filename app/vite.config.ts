import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

const underVitest = Boolean(process.env.VITEST);

export default defineConfig({
  plugins: [react()],
  base: "./",
  resolve: underVitest
    ? {
        // @lit/react's server build never wires events; tests need the browser build.
        conditions: ["browser", "module", "development|production"],
      }
    : undefined,
  build: {
    outDir: process.env.KELVARA_OUT_DIR ?? "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // lottie-web's expression engine uses eval; the light player we load never runs it.
      onLog(level, log, handler) {
        if (log.code === "EVAL" && log.id?.includes("lottie-web")) return;
        handler(level, log);
      },
      treeshake: {
        // @ionic/core does not declare its component files side-effect free; they are.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
  test: {
    environment: "jsdom",
    globals: true,
    include: ["src/**/*.test.{ts,tsx}"],
    setupFiles: ["src/test/setup.ts"],
    server: { deps: { inline: ["@ionic/react", "@stencil/react-output-target", "@lit/react"] } },
  },
});
