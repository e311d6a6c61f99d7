// Builds the site into www/build/: the loader and application bundles, the game data and, when
// present, the rendered assets.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import preact from "@preact/preset-vite";
import { build, createLogger } from "vite";
import { integrity, partsOutput, wrapParts } from "./chunks.mjs";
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

function config(name, entry, cssName, format = "iife", known = {}) {
  return {
    root,
    configFile: false,
    customLogger: logger,
    plugins: [inlinePictures, preact()],
    define: {
      __BUILD_TIME__: String(buildTime),
      __TEST_BUILD__: String(testBuild),
      // The hashes of the files this bundle loads, which the browser checks them against.
      __BUILD_INTEGRITY__: JSON.stringify(known),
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
          ...partsOutput(name),
          format,
          assetFileNames: (info) => {
            const file = info.names?.[0] ?? info.name ?? "";
            return file.endsWith(".css") ? `css/${cssName}.css` : "media/[name]-[hash][extname]";
          },
        },
      },
    },
  };
}

const outputOf = (result) => (Array.isArray(result) ? result : [result]).flatMap((o) => o.output);
/** The hashes of the build's files, by path below the static root ("build/js/bundle.app.js"). */
const hashes = {};
const hashFile = (path) => {
  hashes[`build/${path}`] = integrity(readFileSync(resolve(out, path)));
};

// The game data in parts: what every language shares, and each language's sets and practice
// round, so a start fetches only its own language.
const dataDir = resolve(out, "data");
rmSync(dataDir, { recursive: true, force: true });
mkdirSync(dataDir, { recursive: true });
for (const [part, record] of Object.entries(
  splitGameData(JSON.parse(readFileSync(resolve(root, "content/game.data.json"), "utf8"))),
)) {
  writeFileSync(resolve(dataDir, `game.data.${part}.json`), JSON.stringify(record));
  hashFile(`data/game.data.${part}.json`);
}

/** The stylesheet's fonts under this build's version too, so browsers keep them. */
function versionFonts(name) {
  const file = resolve(out, "css", name);
  const css = readFileSync(file, "utf8");
  writeFileSync(file, css.replace(/url\((["']?)(\.\.\/fonts\/[^"')?]+)\1\)/g, `url($1$2?tm=${buildTime}$1)`));
  hashFile(`css/${name}`);
}

rmSync(resolve(out, "js"), { recursive: true, force: true });
rmSync(resolve(out, "css"), { recursive: true, force: true });
// Each file is built before the one that loads it, which carries its hash: the game data, the
// application, the loader, the page.
// The test build's entry adds the fixture pages to the same application.
const appEntry = testBuild ? "tests/build/bundle.app.tsx" : "app/bundle.app.tsx";
// The application in parts: what the first screen needs, and the later screens (see chunks.mjs).
const app = await build(config("bundle.app", appEntry, "bundle.app", "cjs", { ...hashes }));
const parts = outputOf(app)
  .filter((c) => c.type === "chunk")
  .map((c) => c.fileName.replace(/^js\//, ""))
  .filter((f) => f !== "bundle.app.js");
for (const [file, hash] of Object.entries(wrapParts(resolve(out, "js"), "bundle.app.js", parts)))
  hashes[`build/js/${file}`] = hash;
const laterPart = parts.find((f) => f.startsWith("screens.later-"));
if (!laterPart) throw new Error("the later screens' part is missing");
versionFonts("bundle.app.css");
await build(
  config("bundle.initialcheck", "app/bundle.initialcheck.ts", "bundle.init", "iife", { ...hashes }),
);
versionFonts("bundle.init.css");
hashFile("js/bundle.initialcheck.js");

// The page's head script (app/boot/page.head.ts): the page's language from its location, and the game
// data that start will take, at the loader's URLs; a location that names a later screen takes that
// part from the start too.
const headBuild = config("page.head", "app/boot/bundle.pagehead.ts", "page.head", "iife", {
  ...hashes,
});
Object.assign(headBuild.build, { write: false, sourcemap: false, minify: true });
headBuild.define.__LATER_PART__ = JSON.stringify(laterPart);
const headScript = outputOf(await build(headBuild))[0].code.trim();

// The overlay's stylesheet goes into the page, minified as the bundles' stylesheets are.
const overlayBuild = config("overlay", "www/styles/overlay.css", "overlay", "es");
Object.assign(overlayBuild.build, { write: false, sourcemap: false, cssCodeSplit: true });
const overlayCss = outputOf(await build(overlayBuild))
  .find((o) => o.type === "asset" && o.fileName.endsWith(".css"))
  .source.toString()
  .trim();

// The page as served. The loader's script and stylesheet, the application's code and stylesheet
// under this build's version, so browsers keep them (the server gives URLs of this version,
// build.json, long cache lifetimes), and with their hashes; the application's files start
// downloading with the page, not only once the loader runs, and the loader asks for the same URLs.
const versioned = (path) => `/build/${path}?tm=${buildTime}`;
const checked = (path) => ({ href: versioned(path), integrity: hashes[`build/${path}`] });
const pageTags = [
  { tag: "link", attrs: { rel: "preload", as: "script", ...checked("js/bundle.app.js") } },
  { tag: "link", attrs: { rel: "preload", as: "style", ...checked("css/bundle.app.css") } },
  { tag: "link", attrs: { rel: "preload", as: "style", ...checked("css/bundle.init.css") } },
  { tag: "style", children: overlayCss },
  { tag: "script", children: headScript },
].map((tag) => ({ ...tag, injectTo: "head" }));
const { href: loaderSrc, integrity: loaderIntegrity } = checked("js/bundle.initialcheck.js");
pageTags.push({ tag: "script", attrs: { src: loaderSrc, integrity: loaderIntegrity }, injectTo: "body" });
const page = outputOf(
  await build({
    root: resolve(root, "www"),
    configFile: false,
    customLogger: logger,
    plugins: [{ name: "page", transformIndexHtml: { order: "post", handler: () => pageTags } }],
    build: { write: false, modulePreload: false, rollupOptions: { input: resolve(root, "www/index.html") } },
  }),
).find((o) => o.fileName === "index.html");
writeFileSync(resolve(out, "index.html"), page.source);
writeFileSync(resolve(out, "build.json"), JSON.stringify({ time: buildTime }));
console.log("built www/build" + (testBuild ? " (test build)" : ""));
