import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [preact()],
  define: { __BUILD_TIME__: "0", __TEST_BUILD__: "true" },
  test: {
    environment: "happy-dom",
    // A few tests render images or scan the whole game data: room for a busy machine.
    testTimeout: 20000,
    include: [
      "app/**/*.test.{ts,tsx}",
      "www/**/*.test.ts",
      "content/**/*.test.{mjs,ts}",
      "assets/**/*.test.{mjs,ts}",
      "scripts/**/*.test.mjs",
    ],
    exclude: ["**/node_modules/**"],
    setupFiles: ["tests/setup.ts"],
  },
});
