// Gathers the licences of what the app ships: the production dependencies and
// everything they bring into the bundle, from node_modules into src/generated/licenses.json, which is
// committed so that a build never needs this script.
//
//   node scripts/gather_licenses.mjs          writes the file
//   node scripts/gather_licenses.mjs --check  fails when the file is out of date
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const output = path.join(root, "src", "generated", "licenses.json");

// the package's own licence file first; a broader name only when there is none
const exactLicenseFile = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;
const looseLicenseFile = /^(licen[cs]e|copying)[._-]?/i;

// Dependencies that never reach the bundle, with why; their own dependencies are not followed.
// Optional dependencies (native or Node-only extras, such as pdf.js's canvas) and type
// packages are left out as well.
const notShipped = new Map([
  ["@emotion/babel-plugin", "a compile-time Babel plugin; the app's build does not run it"],
  ["yargs", "the command-line tool of qrcode"],
  ["pngjs", "qrcode's PNG files in Node; the browser build draws on a canvas"],
  ["csstype", "type declarations only"],
  ["@mui/types", "type declarations only"],
  ["@mui/core-downloads-tracker", "an empty package that counts downloads"],
]);

function shipped(name) {
  return !name.startsWith("@types/") && !notShipped.has(name);
}

function readJson(file) {
  return JSON.parse(readFileSync(file, "utf8"));
}

/** Node's lookup: the nearest node_modules folder above `fromDir` holding `name`. */
function resolvePackageDir(name, fromDir) {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, "node_modules", name);
    if (existsSync(path.join(candidate, "package.json"))) return candidate;
    const parent = path.dirname(dir);
    if (parent === dir || !dir.startsWith(root)) return null;
    dir = parent;
  }
}

function licenseText(dir) {
  const files = readdirSync(dir).filter((f) => !f.endsWith(".d.ts"));
  const chosen = files.filter((f) => exactLicenseFile.test(f));
  const picked = (chosen.length > 0 ? chosen : files.filter((f) => looseLicenseFile.test(f))).sort();
  if (picked.length === 0) return null;
  return picked
    .map((f) => readFileSync(path.join(dir, f), "utf8").replace(/\r\n/g, "\n").trim())
    .join("\n\n");
}

// the licence a licence file names in its first lines, for a package.json without one
const namedInText = [
  [/^\s*MIT License/i, "MIT"],
  [/Apache License,?\s+Version 2\.0/i, "Apache-2.0"],
  [/^\s*ISC License/i, "ISC"],
  [/BSD 3-Clause/i, "BSD-3-Clause"],
  [/SIL OPEN FONT LICENSE/i, "OFL-1.1"],
];

function licenseName(pkg, text) {
  if (typeof pkg.license === "string") return pkg.license;
  if (pkg.license && typeof pkg.license.type === "string") return pkg.license.type;
  if (Array.isArray(pkg.licenses)) return pkg.licenses.map((l) => l.type ?? String(l)).join(" OR ");
  const head = (text ?? "").slice(0, 400);
  return namedInText.find(([pattern]) => pattern.test(head))?.[1] ?? null;
}

/** Every package the production dependencies bring in, once per name and version, sorted. */
export function gatherLicenses() {
  const rootPkg = readJson(path.join(root, "package.json"));
  const seen = new Map();
  const queue = Object.keys(rootPkg.dependencies ?? {})
    .filter(shipped)
    .map((name) => ({ name, from: root, required: true }));
  while (queue.length > 0) {
    const { name, from, required } = queue.shift();
    const dir = resolvePackageDir(name, from);
    if (dir === null) {
      // an optional dependency for another platform is simply not installed
      if (required) throw new Error(`${name} is a dependency but is not installed; run npm ci first`);
      continue;
    }
    const pkg = readJson(path.join(dir, "package.json"));
    const id = `${pkg.name}@${pkg.version}`;
    if (seen.has(id)) continue;
    const text = licenseText(dir);
    seen.set(id, { name: pkg.name, version: pkg.version, license: licenseName(pkg, text), text });
    for (const dep of Object.keys(pkg.dependencies ?? {}))
      if (shipped(dep) && !Object.hasOwn(pkg.optionalDependencies ?? {}, dep))
        queue.push({ name: dep, from: dir, required: true });
  }
  return [...seen.values()].sort((a, b) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : a.version < b.version ? -1 : a.version > b.version ? 1 : 0,
  );
}

function main() {
  const text = `${JSON.stringify(gatherLicenses(), null, 2)}\n`;
  if (process.argv.includes("--check")) {
    const current = existsSync(output) ? readFileSync(output, "utf8") : "";
    if (current !== text) {
      console.error("src/generated/licenses.json is out of date: run node scripts/gather_licenses.mjs");
      process.exit(1);
    }
    return;
  }
  writeFileSync(output, text);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
