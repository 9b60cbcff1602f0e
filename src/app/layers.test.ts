// The house's rule: each folder imports only from the folders below it, so the base never reaches
// up into what stands on it, and a platform interface never names what implements it.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(process.cwd(), "src");
/**
 * The features, each standing on those before it: the payments under the account (whose home shows
 * the payments waiting) and the order wizard (which takes them), the orders over the wizard (whose
 * catalogue "Order again" fills). The pages of information stand on nothing but the base.
 */
const FEATURES = ["payments", "account", "ordering", "orders", "info"];
const FEATURES_BELOW: Record<string, string[]> = {
  payments: [],
  account: ["payments"],
  ordering: ["payments", "account"],
  orders: ["payments", "account", "ordering"],
  info: [],
};
const folderOf = (path: string) => path.split("/")[0] ?? "";

/** What each folder's own code may import, beside itself and the packages. */
const MAY_IMPORT: Record<string, string[]> = {
  core: [],
  platform: ["core"],
  ui: ["core", "platform"],
  ...Object.fromEntries(
    FEATURES.map((feature) => [feature, ["core", "platform", "ui", ...(FEATURES_BELOW[feature] ?? [])]]),
  ),
  app: ["core", "platform", "ui", ...FEATURES],
};

/** The device keys of the order in progress, and the one module that writes them. */
const ORDER_KEYS = ["ids", "chekto"];
const ORDER_OWNER = "core/orderInProgress.ts";

/** The platform interfaces, and the implementations that only the choosers load. */
const INTERFACES = ["platform/payment.ts", "platform/maps.ts"];
const IMPLEMENTATIONS = [
  "platform/demoPayment",
  "platform/paypalPayment",
  "platform/demoMap",
  "platform/googleMaps",
];

function sourceFiles(folder: string): string[] {
  return readdirSync(join(SRC, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => relative(SRC, join(entry.parentPath, entry.name)));
}

/** Every file inside `src/` that `file` imports, as paths relative to `src/`. */
function importsOf(file: string): string[] {
  const text = readFileSync(join(SRC, file), "utf8");
  const specifiers = [...text.matchAll(/(?:from|import)\s*\(?\s*"(\.[^"]+)"/g)].map(
    (match) => match[1] ?? "",
  );
  return specifiers
    .map((specifier) => relative(SRC, join(SRC, dirname(file), specifier)))
    .filter((target) => !target.startsWith(".."));
}

/** The screens the registry loads (home itself, the others through their own map): only the assembly reaches them. */
const SCREENS = new Set(
  ["app/registry.ts", "app/laterScreens.ts"]
    .flatMap(importsOf)
    .filter((target) => FEATURES.includes(folderOf(target))),
);

describe("import directions", () => {
  it.each(Object.keys(MAY_IMPORT))("%s/ imports only from the folders below it", (folder) => {
    const allowed = new Set([folder, ...(MAY_IMPORT[folder] ?? [])]);
    const wrong = sourceFiles(folder).flatMap((file) =>
      importsOf(file)
        .filter((target) => !allowed.has(folderOf(target)))
        .map((target) => `${file} -> ${target}`),
    );
    expect(wrong).toEqual([]);
  });

  it("the features reach one another's modules, never one another's screens", () => {
    const wrong = FEATURES.flatMap(sourceFiles).flatMap((file) =>
      importsOf(file)
        .filter((target) => SCREENS.has(target))
        .map((target) => `${file} -> ${target}`),
    );
    expect(SCREENS.size).toBeGreaterThan(20);
    expect(wrong).toEqual([]);
  });

  it("no module reaches itself through its imports", () => {
    const withoutExtension = (file: string) => file.replace(/\.tsx?$/, "");
    const graph = new Map(
      Object.keys(MAY_IMPORT)
        .flatMap(sourceFiles)
        .map((file) => [withoutExtension(file), importsOf(file)]),
    );
    const cycles: string[] = [];
    const state = new Map<string, "visiting" | "done">();
    const visit = (module: string, path: string[]) => {
      if (state.get(module) === "done") return;
      if (state.get(module) === "visiting") {
        cycles.push([...path.slice(path.indexOf(module)), module].join(" -> "));
        return;
      }
      state.set(module, "visiting");
      for (const target of graph.get(module) ?? []) visit(target, [...path, module]);
      state.set(module, "done");
    };
    for (const module of graph.keys()) visit(module, []);
    expect(graph.size).toBeGreaterThan(100);
    expect(cycles).toEqual([]);
  });

  it.each(ORDER_KEYS)("only the order in progress reads and writes the device key %s", (key) => {
    const store = new RegExp(`DeviceStore\\.\\w+\\(\\s*"${key}"`);
    const wrong = Object.keys(MAY_IMPORT)
      .flatMap(sourceFiles)
      .filter((file) => file !== ORDER_OWNER && store.test(readFileSync(join(SRC, file), "utf8")));
    expect(store.test(readFileSync(join(SRC, ORDER_OWNER), "utf8"))).toBe(true);
    expect(wrong).toEqual([]);
  });

  it.each(INTERFACES)("%s imports none of its implementations", (file) => {
    expect(importsOf(file).filter((target) => IMPLEMENTATIONS.includes(target))).toEqual([]);
  });
});
