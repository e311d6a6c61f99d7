// The application's code in parts as plain scripts: the bundler writes its entry and the parts it
// split off as CommonJS modules, and this wraps each one so that a page (or the phone app, from a
// file: location, where module scripts do not load) runs them without a module loader of its own.
// The entry runs at once; a part runs when first required, and a dynamic import of one loads its
// script beside the entry's, under the entry's query (its version), with its hash for the browser
// to check, so a part that comes short or spoiled fails to load rather than runs.
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const REGISTRY = "window.__ghModules";

/** How the bundler writes the application in parts: CommonJS, the entry under its own name. */
export function partsOutput(entryName) {
  return { format: "cjs", entryFileNames: `js/${entryName}.js`, chunkFileNames: "js/[name]-[hash].js" };
}

/** The subresource-integrity value of a file's bytes. */
export function integrity(bytes) {
  return "sha384-" + createHash("sha384").update(bytes).digest("base64");
}

// Defined once per page, by the entry: the parts' definitions, their exports once run, and loads.
// A file: location (the phone app) loads its own files, which the browser cannot check.
const runtime = (hashes) => `var r=${REGISTRY}||(${REGISTRY}={defs:{},done:{},wait:{}});
var sri=${JSON.stringify(hashes)};
var base=(document.currentScript&&document.currentScript.src)||location.href;
var name=function(id){return String(id).replace(/^\\.\\//,"");};
r.require=function(id){var n=name(id);if(Object.prototype.hasOwnProperty.call(r.done,n))return r.done[n];
var def=r.defs[n];if(!def)throw new Error("no part "+n);var m={exports:{}};r.done[n]=m.exports;def(m.exports,r.require,m);return r.done[n]=m.exports;};
r.load=function(id){var n=name(id);if(Object.prototype.hasOwnProperty.call(r.done,n))return Promise.resolve(r.done[n]);
return r.wait[n]||(r.wait[n]=new Promise(function(ok,fail){var s=document.createElement("script");var u=new URL(n,base);u.search=new URL(base).search;
if(sri[n]&&/^https?:$/.test(u.protocol))s.integrity=sri[n];s.src=u.href;
s.onload=function(){try{ok(r.require(n));}catch(e){delete r.wait[n];fail(e);}};
s.onerror=function(){delete r.wait[n];s.remove();if(s.integrity)fetch(u.href,{cache:"reload"}).catch(function(){});fail(new Error("part "+n+" failed to load"));};document.head.appendChild(s);}));};`;

// How the bundler writes a dynamic import in CommonJS output.
const DYNAMIC_IMPORT = /Promise\.resolve\(\)\.then\(\(\)\s*=>\s*require\(("\.\/[^"]+\.js")\)\)/g;
const STATIC_REQUIRE = /\brequire\(("\.\/[^"]+\.js")\)/g;

/** The definition of one part: what comes before its code, the code, and what follows it. */
function definition(file, code) {
  const body = code.replace(DYNAMIC_IMPORT, `${REGISTRY}.load($1)`);
  const unknown = [...body.matchAll(STATIC_REQUIRE)]
    .map((m) => m[1])
    .filter((id) => !/^"\.\/[\w.-]+\.js"$/.test(id));
  if (unknown.length) throw new Error(`${file}: requires outside the build: ${unknown.join(", ")}`);
  // In parentheses: the engine then compiles the part as it loads it, where a bare function would
  // be scanned once on load and parsed again, whole, when first required.
  return [`${REGISTRY}.defs[${JSON.stringify(file)}]=(function(exports,require,module){\n`, body, "\n});"];
}

// The engine's hint, on a file's first line, to compile every function of the file as it loads
// (off the page's thread while the file streams in): the code a screen runs the first time it is
// shown then costs its tap no compiling.
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * Wraps the entry `entry` and the parts `parts` (file names in `dir`) in place; the parts first,
 * since the entry carries their hashes. Gives each file's hash as written, by file name.
 */
export function wrapParts(dir, entry, parts) {
  const hashes = {};
  for (const file of [...parts, entry]) {
    const path = join(dir, file);
    const code = readFileSync(path, "utf8");
    const map = code.match(/\n\/\/# sourceMappingURL=(\S+)\s*$/);
    let [before, body, after] = definition(file, map ? code.slice(0, map.index) : code);
    if (file === entry) {
      before = `(function(){${runtime({ ...hashes })}\n${before}`;
      after = `${after}\n${REGISTRY}.require(${JSON.stringify(file)});})();`;
    }
    before = COMPILE_HINT + before;
    const wrapped = before + body + after + (map ? `\n//# sourceMappingURL=${map[1]}\n` : "\n");
    writeFileSync(path, wrapped);
    hashes[file] = integrity(wrapped);
    // The source map's lines move down by the lines put before the code.
    if (map) shiftMap(join(dir, map[1]), before.split("\n").length - 1);
  }
  return hashes;
}

function shiftMap(path, lines) {
  try {
    const map = JSON.parse(readFileSync(path, "utf8"));
    map.mappings = ";".repeat(lines) + map.mappings;
    writeFileSync(path, JSON.stringify(map));
  } catch {
    // A part without its map keeps working; only the map is off.
  }
}
