import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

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
