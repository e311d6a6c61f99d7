// Builds the site into www/build/: the loader and application bundles, the game data and, when
// present, the rendered assets.
import { spawnSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, rmSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { build, createLogger } from "vite";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const out = resolve(root, "www/build");
const buildTime = Date.now();
const testBuild = process.env.GH_TEST_BUILD === "1";

// The font files are rendered by the asset step into build/fonts/ and found there at run time.
const logger = createLogger("warn");
const fontNote = /\.\.\/fonts\/.*didn't resolve at build time/;
for (const level of ["warn", "warnOnce"]) {
  const write = logger[level];
  logger[level] = (msg, options) => {
    if (!fontNote.test(msg)) write(msg, options);
  };
}

function config(name, entry, cssName) {
  return {
    root,
    configFile: false,
    customLogger: logger,
    plugins: [preact()],
    define: {
      __BUILD_TIME__: String(buildTime),
      __TEST_BUILD__: String(testBuild),
    },
    build: {
      outDir: out,
      emptyOutDir: false,
      target: "es2020",
      sourcemap: true,
      cssCodeSplit: false,
      reportCompressedSize: false,
      rollupOptions: {
        input: resolve(root, entry),
        output: {
          format: "iife",
          entryFileNames: `js/${name}.js`,
          assetFileNames: (info) => {
            const file = info.names?.[0] ?? info.name ?? "";
            return file.endsWith(".css") ? `css/${cssName}.css` : "media/[name]-[hash][extname]";
          },
        },
      },
    },
  };
}

rmSync(resolve(out, "js"), { recursive: true, force: true });
rmSync(resolve(out, "css"), { recursive: true, force: true });
await build(config("bundle.initialcheck", "app/bundle.initialcheck.ts", "bundle.init"));
// The test build's entry adds the fixture pages to the same application.
const appEntry = testBuild ? "tests/build/bundle.app.tsx" : "app/bundle.app.tsx";
await build(config("bundle.app", appEntry, "bundle.app"));

mkdirSync(resolve(out, "data"), { recursive: true });
copyFileSync(resolve(root, "content/game.data.json"), resolve(out, "data/game.data.json"));

const assets = resolve(root, "assets/build.mjs");
if (existsSync(assets)) {
  const run = spawnSync(process.execPath, [assets], { stdio: "inherit", cwd: root });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
console.log("built www/build" + (testBuild ? " (test build)" : ""));
