// @vitest-environment node
// The layers import only downward: the lint refuses an upward import in each guarded layer and a
// screen area reaching into another but through its openers, and no two folders import each other
// round a circle (type-only and on-demand imports aside).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Two levels above src/test. Graph nodes and reported paths are relative to this folder, which
 * gives names such as "src/presenter/screens".
 */
const ROOT = resolve(__dirname, "../..");

describe("lint layering", () => {
  const eslint = new ESLint({ cwd: ROOT });

  // The x.ts files need not exist: lintText takes the source as a string, and the path given with
  // it decides which configured rules apply.
  it.each([
    ["src/core/utils/x.ts", 'import { AppDataUtils } from "../../domain/utils/app_data_utils";'],
    ["src/core/network/x.ts", 'import { UserApi } from "../../data/api/user_api";'],
    ["src/core/base/x.ts", 'import { tr } from "../../presenter/localization/app_localization";'],
    ["src/data/api/x.ts", 'import { Injector } from "../../domain/di/injector";'],
    ["src/data/model/x.ts", 'import { LoginBloc } from "../../presenter/screens/sign_in/login/bloc/login_bloc";'],
    ["src/domain/repo/x.ts", 'import { LoginScreen } from "../../presenter/screens/lazy_screens";'],
    ["src/presenter/common_widgets/x.tsx", 'import { LandingPage } from "../screens/lazy_screens";'],
    ["src/presenter/screens/sign_in/login/view/x.tsx", 'import { UserApi } from "../../../../../data/api/user_api";'],
    ["src/platform/x.ts", 'import { PreferenceStore } from "../core/utils/preference_store";'],
    ["src/domain/repo/x.ts", 'import axios from "axios";'],
    ["src/presenter/screens/account/profile/bloc/x.ts", 'import { updateLocalizationAndRestartApp } from "../../../../application/app_utils";'],
    ["src/presenter/screens/x.ts", 'import { AppEntryPoint } from "./../application/app_entry_point";'],
    ["src/presenter/common_widgets/x.tsx", 'import { GlobalLoaderOverlay } from "../application/global_loader_overlay";'],
  ])("refuses in %s: %s", async (filePath, code) => {
    // The imported name is picked out of the row and used in an export, so that the import is not
    // an unused one. For `import { tr } from ...` the added line is `export const used = [tr];`;
    // the optional brace in the pattern also covers `import axios`.
    const [result] = await eslint.lintText(`${code}\nexport const used = [${code.match(/import \{?\s*(\w+)/)?.[1]}];\n`, { filePath: join(ROOT, filePath) });
    expect(result?.messages.map((m) => m.ruleId)).toContain("no-restricted-imports");
  });

  it.each([
    ["src/data/api/x.ts", 'import { ApiHandler } from "../../core/network/api_handler";'],
    ["src/presenter/screens/sign_in/login/view/x.tsx", 'import { UserRepositoryToken } from "../../../../../domain/di/tokens";'],
    ["src/platform/x.ts", 'import { Capacitor } from "@capacitor/core";'],
    ["src/presenter/application/x.tsx", 'import { LandingPage } from "../screens/lazy_screens";'],
    ["src/presenter/screens/sign_in/login/view/x.tsx", 'import { changeStatusBarColor } from "../../../../../core/utils/app_utils";'],
  ])("allows in %s: %s", async (filePath, code) => {
    const [result] = await eslint.lintText(`${code}\nexport const used = [${code.match(/import \{?\s*(\w+)/)?.[1]}];\n`, { filePath: join(ROOT, filePath) });
    // Findings of other rules are left aside, since these rows are only about the direction of
    // imports.
    expect(result?.messages.filter((m) => m.ruleId === "no-restricted-imports")).toEqual([]);
  });
});

describe("lint area doors", () => {
  const eslint = new ESLint({ cwd: ROOT });
  // Counts the findings of the area rule alone. The added line exports `x`, so each row has to
  // bind that name, by an alias or by a declaration of its own.
  const doorFindings = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(`${code}\nexport const used = [x];\n`, { filePath: join(ROOT, filePath) });
    return result?.messages.filter((m) => m.ruleId === "screens/area-doors").length;
  };

  // A re-export binds no local name, which is why that row declares `x` separately.
  it.each([
    ["another area's screen file", "src/presenter/screens/account/profile/view/x.tsx", 'import { MobileNumberWidget as x } from "../../../sign_in/registration/view/mobile_number_widget";'],
    ["another area's model", "src/presenter/screens/discovery/notifications/bloc/x.ts", 'import { failureToast as x } from "../../../sign_in/login/bloc/login_bloc";'],
    ["another area's file, re-exported", "src/presenter/screens/records/x.ts", 'export { DoctorCard } from "../discovery/find_doctors/doctor_details/doctor_card";\nconst x = 1;'],
    ["another area's file, on demand", "src/presenter/screens/sign_in/splash/view/x.tsx", 'const x = () => import("../../../discovery/landing_page/view/landing_page");'],
    ["another area's screen from the registry", "src/presenter/screens/sign_in/login/view/x.tsx", 'import { LandingPage as x } from "../../../lazy_screens";'],
    ["the whole registry", "src/presenter/screens/account/profile/view/x.tsx", 'import * as x from "../../../lazy_screens";'],
  ])("refuses %s", async (_case, filePath, code) => {
    // Exactly one finding is expected, so a rule that reports the same import twice fails here
    // too.
    expect(await doorFindings(filePath, code)).toBe(1);
  });

  it.each([
    ["another area's openers", "src/presenter/screens/account/profile/view/x.tsx", 'import { MobileNumberWidget as x } from "../../../sign_in/openers/phone_fields";'],
    ["its own area's files", "src/presenter/screens/account/change_pin/view/x.tsx", 'import { ProfileBloc as x } from "../../profile/bloc/profile_bloc";'],
    ["its own area's screen from the registry", "src/presenter/screens/sign_in/login/view/x.tsx", 'import { RegistrationScreen as x, suspended } from "../../../lazy_screens";'],
    ["a test, anywhere", "src/presenter/screens/account/profile/view/x.test.tsx", 'import { loginFakes as x } from "../../../sign_in/login/test/login_fakes";'],
    ["the shared pieces of the screens root", "src/presenter/screens/records/pdf_view/view/x.tsx", 'import { lazyScreen as x } from "../../../lazy_screen";'],
  ])("allows %s", async (_case, filePath, code) => {
    expect(await doorFindings(filePath, code)).toBe(0);
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests and anything below a test folder are left out, so helpers that import across layers on
    // purpose add no edges to the graph.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !path.includes("/test/") ? [path] : [];
  });
}

function resolveModule(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  // Tried in order, the first regular file wins. "./gallery_routes" imported from gallery_main.tsx
  // is found as gallery_routes.tsx at the third try. A folder is not a file, so it falls through
  // to its index.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")]) {
    try {
      // statSync throws for a missing path, and the catch turns that into a move to the next
      // candidate.
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // next candidate
    }
  }
  // The callers treat this differently: folderGraph skips the import, while the screen area test
  // goes on with the plain path.
  return undefined;
}

/**
 * Anchored to the start of a line. The lookahead drops `import type` and `export type`, but a list
 * with an inline `type` still counts as a value import. The middle part may span lines and is
 * optional, so `import "./x.css"` matches as well. The specifier must begin with a dot, which
 * leaves packages out.
 */
const staticImport = /^(?:import|export)\s+(?!type\b)(?:[^"';]*?\sfrom\s+)?["'](\.[^"']+)["']/gm;
/**
 * Not anchored, because such a call can stand anywhere in an expression. Only a quoted relative
 * path is matched.
 */
const onDemandImport = /\bimport\(\s*["'](\.[^"']+)["']\s*\)/g;

/**
 * Folder -> folders it imports: at load time (static value imports), or also on demand. A file
 * below one of `areas` counts as that area, so an area is one node however many folders it holds.
 */
function folderGraph({ onDemand = false, areas = [] as string[] } = {}): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  // With "src/presenter/screens" as an area, a file in src/presenter/screens/records belongs to
  // the node "src/presenter/screens"; without it the folder stands for itself. The slash in the
  // prefix test keeps a sibling folder whose name merely starts the same way from being counted
  // in.
  const nodeOf = (path: string) => {
    const folder = relative(ROOT, dirname(path));
    return areas.find((area) => folder === area || folder.startsWith(`${area}/`)) ?? folder;
  };
  for (const file of sourceFiles(join(ROOT, "src"))) {
    const text = readFileSync(file, "utf8");
    const from = nodeOf(file);
    const specifiers = [...text.matchAll(staticImport), ...(onDemand ? text.matchAll(onDemandImport) : [])].map((m) => m[1]!);
    for (const specifier of specifiers) {
      const target = resolveModule(file, specifier);
      // Styles and images import no modules, so they cannot be part of a circle.
      if (!target || /\.(css|svg|png)$/.test(target)) continue;
      const to = nodeOf(target);
      // Files of one node may import each other freely; a node never gets an edge to itself.
      if (to === from) continue;
      // Only nodes that import something become keys, so a lookup for a pure target gives
      // undefined.
      if (!graph.has(from)) graph.set(from, new Set());
      graph.get(from)!.add(to);
    }
  }
  return graph;
}

function cycles(graph: Map<string, Set<string>>): string[][] {
  // Tarjan's strongly connected components; any component of two or more folders is a circle.
  let index = 0;
  // `indices` holds the order of first visit, `low` the smallest such number known to be reachable
  // within the component still open.
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, indices.get(next)!));
      }
    }
    // Equal numbers mark the first visited node of a component, and everything above it on the
    // stack belongs to it. For a -> b -> c -> a the numbers are 0, 1 and 2; c sees a on the stack
    // and takes low 0, which passes back to b and a. Only a then matches its own number, and c, b
    // and a are popped together.
    if (low.get(node) === indices.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      // Sorted so that the result does not depend on where the walk began.
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return found;
}

describe("screen areas", () => {
  const screens = join(ROOT, "src/presenter/screens");
  // Unlike staticImport this has no anchor and no exclusion of types, so type imports, re-exports
  // and on-demand imports are all matched.
  const anyImport = /(?:\bfrom\s+|\bimport\(\s*)["'](\.[^"']+)["']/g;

  it("reach into one another only through each area's openers, on-demand and type imports included", () => {
    const areas = readdirSync(screens).filter((name) => statSync(join(screens, name)).isDirectory());
    // The list is fixed on purpose of comparison: a new folder below screens fails here until it
    // is named.
    expect(areas.sort()).toEqual(["account", "appointments", "discovery", "packages", "records", "sign_in"]);
    const strays: string[] = [];
    for (const file of sourceFiles(screens)) {
      const [area, ...rest] = relative(screens, file).split("/");
      // Files directly in the screens root belong to no area and may import from each of them.
      if (rest.length === 0) continue;
      for (const [, specifier] of readFileSync(file, "utf8").matchAll(anyImport)) {
        // An import that resolves to no file is still judged by its path.
        const target = resolveModule(file, specifier!) ?? resolve(dirname(file), specifier!);
        // For sign_in/openers/phone_fields this gives "sign_in" and "openers", which is allowed
        // from another area; sign_in/login gives "login" and is a stray. A target outside screens
        // starts with "..", which matches no area.
        const [to, next] = relative(screens, target).split("/");
        if (to !== area && areas.includes(to!) && next !== "openers") strays.push(`${relative(ROOT, file)} -> ${specifier}`);
      }
    }
    expect(strays).toEqual([]);
  });
});

describe("import circles", () => {
  it("finds a circle in a small graph", () => {
    // d leads into the circle but nothing leads back to it, so it must not be reported.
    const graph = new Map([
      ["a", new Set(["b"])],
      ["b", new Set(["c"])],
      ["c", new Set(["a"])],
      ["d", new Set(["a"])],
    ]);
    expect(cycles(graph)).toEqual([["a", "b", "c"]]);
  });

  it("leaves no circle between the folders of src", () => {
    expect(cycles(folderGraph())).toEqual([]);
  });

  it("leaves no circle through the presenter's application and its screens, on-demand imports included", () => {
    const areas = ["src/presenter/application", "src/presenter/screens"];
    const graph = folderGraph({ onDemand: true, areas });
    // The application does import the screens, so a screen importing it back would close a circle.
    expect(graph.get(areas[0]!)?.has(areas[1]!)).toBe(true);
    // Only circles that touch one of the two areas count here; on-demand imports may still close a
    // circle among other folders.
    expect(cycles(graph).filter((circle) => areas.some((area) => circle.includes(area)))).toEqual([]);
  });
});
