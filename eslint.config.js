import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, relative, resolve, sep } from "node:path";

export default tseslint.config(
  { ignores: ["dist", "dist-e2e", "dist-e2e-*", "bench/dist", "android", "node_modules", "test-results", "playwright-report", "artifacts", "coverage"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.mjs", "**/*.js"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": "off",
    },
  },
  // Layering: each layer imports only downward (config and platform < core < data < domain <
  // presenter; the UI kit below the screens). One rule set per layer, since a later
  // no-restricted-imports replaces an earlier one for the same file.
  ...layerRules(),
  areaDoors(),
);

function layerRules() {
  const react = { group: ["react", "react-dom", "react/*", "react-dom/*"], message: "React lives only in presenter/ and core/." };
  const axios = { group: ["axios"], message: "HTTP goes through core/network." };
  const plugins = { group: ["@capacitor/*", "@capacitor-firebase/*", "@aparajita/*"], message: "Device plugins live in src/platform/." };
  const dataApi = { group: ["**/data/api/**"], message: "Screens call repositories, not API classes." };
  const application = {
    regex: "^(\\.{1,2}/)+(.*/)?application(/|$)",
    message: "Only presenter/application imports presenter/application: take what you need by constructor or prop, or from core/.",
  };
  // Relative specifiers only, so "@capacitor/core" is no import of core/.
  const up = (layer, below) => ({ regex: `^(\\.{1,2}/)+(.*/)?${layer}(/|$)`, message: `${below} imports nothing of ${layer}/ (take it by constructor or a small interface of your own).` });
  const layer = (files, patterns, ignores = []) => ({
    files,
    ignores: ["**/*.test.{ts,tsx}", ...ignores],
    rules: { "no-restricted-imports": ["error", { patterns }] },
  });
  return [
    layer(["src/platform/**/*.{ts,tsx}"], [up("core", "platform/"), up("domain", "platform/"), up("data", "platform/"), up("presenter", "platform/"), axios]),
    layer(["src/config/**/*.{ts,tsx}"], [up("core", "config/"), up("domain", "config/"), up("data", "config/"), up("presenter", "config/"), axios, plugins]),
    layer(["src/core/**/*.{ts,tsx}"], [up("domain", "core/"), up("data", "core/"), up("presenter", "core/"), plugins]),
    layer(["src/core/**/*.{ts,tsx}"], [up("domain", "core/"), up("data", "core/"), up("presenter", "core/"), plugins, axios], ["src/core/network/**"]),
    layer(["src/data/**/*.{ts,tsx}"], [up("domain", "data/"), up("presenter", "data/"), react, axios, plugins]),
    layer(["src/domain/**/*.{ts,tsx}"], [up("presenter", "domain/"), react, axios, plugins]),
    layer(["src/presenter/**/*.{ts,tsx}"], [dataApi, axios, plugins]),
    // The application layer (root view, registrations) imports the screens; nothing below it
    // imports the application back: what a screen needs from it is handed down.
    layer(["src/presenter/**/*.{ts,tsx}"], [application, dataApi, axios, plugins], ["src/presenter/application/**"]),
    layer(["src/presenter/common_widgets/**/*.{ts,tsx}"], [
      { regex: "^(\\.{1,2}/)+(.*/)?screens(/|$)", message: "The UI kit knows no screens: take the screen builder as a prop." },
      application,
      dataApi,
      axios,
      plugins,
    ]),
  ];
}

/**
 * The screens are grouped by the area a patient sees (src/presenter/screens/<area>/). A file of one
 * area reaches into another only through that area's openers/ (its screens to open or place, and
 * the parts it shares), and takes no other area's screen from the registry (lazy_screens.ts, at the
 * screens root with the other shared pieces). Tests and their helpers may reach anywhere.
 */
function areaDoors() {
  const screensRoot = resolve(import.meta.dirname, "src/presenter/screens");
  const registry = resolve(screensRoot, "lazy_screens");
  const areas = new Set(readdirSync(screensRoot).filter((name) => statSync(resolve(screensRoot, name)).isDirectory()));
  // A registry screen belongs to the area its import() names.
  const areaOfScreen = new Map();
  for (const entry of readFileSync(`${registry}.ts`, "utf8").split(/\bexport const /).slice(1)) {
    const area = /import\(\s*["']\.\/(\w+)\//.exec(entry)?.[1];
    if (area) areaOfScreen.set(/^\w+/.exec(entry)[0], area);
  }
  const nameOf = (specifier) => {
    const name = specifier.type === "ExportSpecifier" ? specifier.local : specifier.imported;
    return name?.name ?? name?.value;
  };
  const rule = {
    meta: {
      type: "problem",
      schema: [],
      messages: {
        door: "{{from}} reaches {{to}}/ only through {{to}}/openers/: add what you need there.",
        screen: "{{name}} is a screen of {{to}}/: take it from {{to}}/openers/.",
        whole: "Name the screens you take from the registry, so each can be checked against its area.",
      },
    },
    create(context) {
      const from = relative(screensRoot, context.filename).split(sep);
      const area = from.length > 1 && areas.has(from[0]) ? from[0] : undefined;
      if (!area) return {};
      const check = (source, specifiers) => {
        const spec = source?.value;
        if (typeof spec !== "string" || !spec.startsWith(".")) return;
        const target = resolve(dirname(context.filename), spec);
        if (target.replace(/\.tsx?$/, "") === registry) {
          // An on-demand import of the whole registry (the splash's next screen) names no screen.
          for (const specifier of specifiers ?? []) {
            if (specifier.type === "ImportNamespaceSpecifier" || specifier.type === "ExportAllDeclaration") {
              context.report({ node: source, messageId: "whole" });
              continue;
            }
            const name = nameOf(specifier);
            const to = areaOfScreen.get(name);
            if (to && to !== area) context.report({ node: specifier, messageId: "screen", data: { name, to } });
          }
          return;
        }
        const to = relative(screensRoot, target).split(sep);
        if (to.length > 1 && areas.has(to[0]) && to[0] !== area && to[1] !== "openers") {
          context.report({ node: source, messageId: "door", data: { from: area, to: to[0] } });
        }
      };
      return {
        ImportDeclaration: (node) => check(node.source, node.specifiers),
        ExportNamedDeclaration: (node) => check(node.source, node.specifiers),
        ExportAllDeclaration: (node) => check(node.source, [node]),
        ImportExpression: (node) => check(node.source, undefined),
      };
    },
  };
  return {
    files: ["src/presenter/screens/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "**/test/**"],
    plugins: { screens: { rules: { "area-doors": rule } } },
    rules: { "screens/area-doors": "error" },
  };
}
