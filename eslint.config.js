import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

export default tseslint.config(
  { ignores: ["dist", "dist-e2e", "bench/dist", "android", "node_modules", "test-results", "playwright-report", "artifacts", "coverage"] },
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
  {
    // Layering: screens reach the back end only through repositories; Capacitor stays inside platform/.
    files: ["src/presenter/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", {
        patterns: [
          { group: ["**/data/api/**"], message: "Screens call repositories, not API classes." },
          { group: ["axios"], message: "HTTP goes through core/network." },
          { group: ["@capacitor/*", "@capacitor-firebase/*", "@aparajita/*"], message: "Device plugins live in src/platform/." },
        ],
      }],
    },
  },
  {
    files: ["src/data/**/*.{ts,tsx}", "src/domain/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", {
        patterns: [
          { group: ["react", "react-dom"], message: "The data and domain layers are free of React." },
          { group: ["axios"], message: "HTTP goes through core/network." },
          { group: ["@capacitor/*", "@capacitor-firebase/*", "@aparajita/*"], message: "Device plugins live in src/platform/." },
        ],
      }],
    },
  },
);
