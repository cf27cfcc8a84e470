// Checks the settings of a build before anything is built. A release build needs its own back
// end and PIN key and must not use App Check's debug provider; a build without them stops with a
// message instead of quietly becoming a demo. The demo is built only when asked for by name
// (VITE_DEMO_MODE=true) and then takes the demo back end's public key as its PIN-key setting.
import { loadEnv, type Plugin } from "vite";
import { demoPublicKeyBase64 } from "../../demo-backend/src/crypto.ts";
import { releaseSettingsProblems } from "../../src/config/build_settings.ts";

export function buildSettingsPlugin(): Plugin {
  return {
    name: "build-settings",
    enforce: "pre",
    config(_config, { command, mode }) {
      // Vitest sets its own values.
      if (mode === "test") return;
      const env = loadEnv(mode, process.cwd(), "VITE_");
      let demo = env.VITE_DEMO_MODE === "true";
      if (command === "build" && !demo) {
        const problems = releaseSettingsProblems(env);
        if (problems.length > 0) {
          throw new Error(
            `This release build cannot go on: ${problems.join("; ")}. Set the deployment's values, ` +
              "or build the demo by name with VITE_DEMO_MODE=true.",
          );
        }
      }
      // A bare dev server (`npx vite`) without a back end of its own is the demo.
      if (command === "serve" && env.VITE_DEMO_MODE === undefined && (env.VITE_API_BASE_URL ?? "") === "") {
        process.env.VITE_DEMO_MODE = "true";
        demo = true;
      }
      if (demo && (env.VITE_PIN_PUBLIC_KEY ?? "").trim() === "") process.env.VITE_PIN_PUBLIC_KEY = demoPublicKeyBase64();
    },
  };
}
