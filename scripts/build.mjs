// Builds the site into www/build/: the loader and application bundles, the game data and, when
// present, the rendered assets.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import preact from "@preact/preset-vite";
import { build, createLogger } from "vite";
import { wrapParts } from "./chunks.mjs";
import { splitGameData } from "./game-data.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const out = resolve(root, "www/build");
const buildTime = Date.now();
const testBuild = process.env.GH_TEST_BUILD === "1";

// The font files are rendered by the asset step into build/fonts/ and found there at run time.
const logger = createLogger("warn");
const fontNote = /\.\.\/fonts\/.*didn't resolve at build time/;
// The bundler's own dynamic-import helper reads import.meta, which CommonJS output lacks; the
// parts' loader (chunks.mjs) finds the parts without it.
const helperNote = /EMPTY_IMPORT_META[\s\S]*preload-helper/;
for (const level of ["warn", "warnOnce"]) {
  const write = logger[level];
  logger[level] = (msg, options) => {
    if (!fontNote.test(msg) && !helperNote.test(msg)) write(msg, options);
  };
}

// The images, sounds and fonts first: the main screen's small pictures travel in the application
// code (assets/build.mjs says which). A build without the asset step carries none; the screens then
// ask for the files.
const assets = resolve(root, "assets/build.mjs");
let pictures = {};
if (existsSync(assets)) {
  const run = spawnSync(process.execPath, [assets], { stdio: "inherit", cwd: root });
  if (run.status !== 0) process.exit(run.status ?? 1);
  pictures = (await import(pathToFileURL(assets).href)).inlinePictures();
}
const inlineModule = resolve(root, "app/boot/pictures.inline.ts");
const inlinePictures = {
  name: "inline-pictures",
  enforce: "pre",
  load(id) {
    if (id.split("?")[0] === inlineModule)
      return `export const INLINE_PICTURES = ${JSON.stringify(pictures)};`;
  },
};

function config(name, entry, cssName, format = "iife") {
  return {
    root,
    configFile: false,
    customLogger: logger,
    plugins: [inlinePictures, preact()],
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
      modulePreload: false,
      reportCompressedSize: false,
      rollupOptions: {
        input: resolve(root, entry),
        output: {
          format,
          entryFileNames: `js/${name}.js`,
          chunkFileNames: "js/[name]-[hash].js",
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
// The application in parts: what the first screen needs, and the later screens (see chunks.mjs).
const app = await build(config("bundle.app", appEntry, "bundle.app", "cjs"));
const files = (Array.isArray(app) ? app : [app]).flatMap((o) => o.output).filter((c) => c.type === "chunk");
const parts = files.map((c) => c.fileName.replace(/^js\//, "")).filter((f) => f !== "bundle.app.js");
wrapParts(resolve(out, "js"), "bundle.app.js", parts);
const laterPart = parts.find((f) => f.startsWith("screens.later-"));
if (!laterPart) throw new Error("the later screens' part is missing");

// The stylesheets' fonts under this build's version too, so browsers keep them.
for (const name of ["bundle.init.css", "bundle.app.css"]) {
  const file = resolve(out, "css", name);
  const css = readFileSync(file, "utf8");
  writeFileSync(file, css.replace(/url\((["']?)(\.\.\/fonts\/[^"')?]+)\1\)/g, `url($1$2?tm=${buildTime}$1)`));
}

// The game data in parts: what every language shares, and each language's sets and practice
// round, so a start fetches only its own language.
const dataDir = resolve(out, "data");
rmSync(dataDir, { recursive: true, force: true });
mkdirSync(dataDir, { recursive: true });
for (const [part, record] of Object.entries(
  splitGameData(JSON.parse(readFileSync(resolve(root, "content/game.data.json"), "utf8"))),
)) {
  writeFileSync(resolve(dataDir, `game.data.${part}.json`), JSON.stringify(record));
}

// The page as served: the loader's script and stylesheet under this build's version, so browsers
// keep them; the server gives URLs of this version (build.json) long cache lifetimes.
const page = readFileSync(resolve(root, "www/index.html"), "utf8");
const versioned = page.replace(/(\/build\/(?:js|css)\/bundle\.[\w.]+\.(?:js|css))"/g, `$1?tm=${buildTime}"`);
if (versioned === page) throw new Error("www/index.html: no loader script or stylesheet to version");
// The application's code and stylesheet start downloading with the page, not only once the
// loader runs; the loader asks for the same URLs.
// The page's head script (app/boot/page.head.ts): the page's language from its location, and the game
// data that start will take, at the loader's URLs.
// A location that names a later screen takes that part from the start too.
const headBuild = config("page.head", "app/boot/bundle.pagehead.ts", "page.head");
Object.assign(headBuild.build, { write: false, sourcemap: false, minify: true });
headBuild.define.__LATER_PART__ = JSON.stringify(laterPart);
const headOutput = await build(headBuild);
const headScript = (Array.isArray(headOutput) ? headOutput[0] : headOutput).output[0].code.trim();
const preloads = [
  `<link rel="preload" href="/build/js/bundle.app.js?tm=${buildTime}" as="script" />`,
  `<link rel="preload" href="/build/css/bundle.app.css?tm=${buildTime}" as="style" />`,
  `<script>${headScript}</script>`,
].join("\n    ");
// Before the stylesheet: a script after it would wait for the stylesheet to arrive.
const firstStylesheet = versioned.indexOf('<link rel="stylesheet"');
if (firstStylesheet < 0) throw new Error("www/index.html: no stylesheet");
writeFileSync(
  resolve(out, "index.html"),
  versioned.slice(0, firstStylesheet) + `${preloads}\n    ` + versioned.slice(firstStylesheet),
);
writeFileSync(resolve(out, "build.json"), JSON.stringify({ time: buildTime }));
console.log("built www/build" + (testBuild ? " (test build)" : ""));
