// @vitest-environment node
// The layers import only downward: the lint refuses an upward import in each guarded layer, and no
// two folders import each other round a circle (type-only and on-demand imports aside).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const ROOT = resolve(__dirname, "../..");

describe("lint layering", () => {
  const eslint = new ESLint({ cwd: ROOT });

  it.each([
    ["src/core/utils/x.ts", 'import { AppDataUtils } from "../../domain/utils/app_data_utils";'],
    ["src/core/network/x.ts", 'import { UserApi } from "../../data/api/user_api";'],
    ["src/core/base/x.ts", 'import { tr } from "../../presenter/localization/app_localization";'],
    ["src/data/api/x.ts", 'import { Injector } from "../../domain/di/injector";'],
    ["src/data/model/x.ts", 'import { LoginBloc } from "../../presenter/screens/login/bloc/login_bloc";'],
    ["src/domain/repo/x.ts", 'import { LoginScreen } from "../../presenter/screens/lazy_screens";'],
    ["src/presenter/common_widgets/x.tsx", 'import { LandingPage } from "../screens/lazy_screens";'],
    ["src/presenter/screens/sign_in/login/view/x.tsx", 'import { UserApi } from "../../../../data/api/user_api";'],
    ["src/platform/x.ts", 'import { PreferenceStore } from "../core/utils/preference_store";'],
    ["src/domain/repo/x.ts", 'import axios from "axios";'],
    ["src/presenter/screens/account/profile/bloc/x.ts", 'import { updateLocalizationAndRestartApp } from "../../../application/app_utils";'],
    ["src/presenter/screens/x.ts", 'import { AppEntryPoint } from "./../application/app_entry_point";'],
    ["src/presenter/common_widgets/x.tsx", 'import { GlobalLoaderOverlay } from "../application/global_loader_overlay";'],
  ])("refuses in %s: %s", async (filePath, code) => {
    const [result] = await eslint.lintText(`${code}\nexport const used = [${code.match(/import \{?\s*(\w+)/)?.[1]}];\n`, { filePath: join(ROOT, filePath) });
    expect(result?.messages.map((m) => m.ruleId)).toContain("no-restricted-imports");
  });

  it.each([
    ["src/data/api/x.ts", 'import { ApiHandler } from "../../core/network/api_handler";'],
    ["src/presenter/screens/sign_in/login/view/x.tsx", 'import { UserRepositoryToken } from "../../../../domain/di/tokens";'],
    ["src/platform/x.ts", 'import { Capacitor } from "@capacitor/core";'],
    ["src/presenter/application/x.tsx", 'import { LandingPage } from "../screens/lazy_screens";'],
    ["src/presenter/screens/sign_in/login/view/x.tsx", 'import { changeStatusBarColor } from "../../../../core/utils/app_utils";'],
  ])("allows in %s: %s", async (filePath, code) => {
    const [result] = await eslint.lintText(`${code}\nexport const used = [${code.match(/import \{?\s*(\w+)/)?.[1]}];\n`, { filePath: join(ROOT, filePath) });
    expect(result?.messages.filter((m) => m.ruleId === "no-restricted-imports")).toEqual([]);
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !path.includes("/test/") ? [path] : [];
  });
}

function resolveModule(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // next candidate
    }
  }
  return undefined;
}

const staticImport = /^(?:import|export)\s+(?!type\b)(?:[^"';]*?\sfrom\s+)?["'](\.[^"']+)["']/gm;
const onDemandImport = /\bimport\(\s*["'](\.[^"']+)["']\s*\)/g;

/**
 * Folder -> folders it imports: at load time (static value imports), or also on demand. A file
 * below one of `areas` counts as that area, so an area is one node however many folders it holds.
 */
function folderGraph({ onDemand = false, areas = [] as string[] } = {}): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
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
      if (!target || /\.(css|svg|png)$/.test(target)) continue;
      const to = nodeOf(target);
      if (to === from) continue;
      if (!graph.has(from)) graph.set(from, new Set());
      graph.get(from)!.add(to);
    }
  }
  return graph;
}

function cycles(graph: Map<string, Set<string>>): string[][] {
  // Tarjan's strongly connected components; any component of two or more folders is a circle.
  let index = 0;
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
    if (low.get(node) === indices.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return found;
}

describe("import circles", () => {
  it("finds a circle in a small graph", () => {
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
    expect(cycles(graph).filter((circle) => areas.some((area) => circle.includes(area)))).toEqual([]);
  });
});
