// Gathers the licences of the production dependencies, and of everything they
// depend on, from node_modules into src/generated/licenses.json, which is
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

function licenseName(pkg) {
  if (typeof pkg.license === "string") return pkg.license;
  if (pkg.license && typeof pkg.license.type === "string") return pkg.license.type;
  if (Array.isArray(pkg.licenses)) return pkg.licenses.map((l) => l.type ?? String(l)).join(" OR ");
  return null;
}

/** Every package the production dependencies bring in, once per name and version, sorted. */
export function gatherLicenses() {
  const rootPkg = readJson(path.join(root, "package.json"));
  const seen = new Map();
  const queue = Object.keys(rootPkg.dependencies ?? {}).map((name) => ({ name, from: root, required: true }));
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
    seen.set(id, {
      name: pkg.name,
      version: pkg.version,
      license: licenseName(pkg),
      text: licenseText(dir),
    });
    for (const dep of Object.keys(pkg.dependencies ?? {}))
      queue.push({ name: dep, from: dir, required: true });
    for (const dep of Object.keys(pkg.optionalDependencies ?? {}))
      queue.push({ name: dep, from: dir, required: false });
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
