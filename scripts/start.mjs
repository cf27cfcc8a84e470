// `npm start`: the demo back end and the Vite dev server together. The app is the demo by name,
// and gets the demo back end's public key as its PIN-key setting (it never fetches one).
import { spawn } from "node:child_process";
import { tsImport } from "tsx/esm/api";

const backendPort = process.env.DEMO_BACKEND_PORT ?? "4010";
const appPort = process.env.APP_PORT ?? "5173";
const apiBase = process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${backendPort}/`;
const { demoPublicKeyBase64 } = await tsImport("../demo-backend/src/crypto.ts", import.meta.url);
const pinKey = process.env.VITE_PIN_PUBLIC_KEY ?? demoPublicKeyBase64();

const children = [];
function run(command, args, env) {
  const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  child.on("exit", (code) => {
    for (const other of children) if (other !== child) other.kill("SIGTERM");
    process.exit(code ?? 0);
  });
  children.push(child);
}

// Only the dev server's own pages may call the demo back end from a browser.
run("npx", ["tsx", "demo-backend/src/main.ts"], {
  DEMO_BACKEND_PORT: backendPort,
  DEMO_APP_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
});
run("npx", ["vite", "--host", "127.0.0.1", "--port", appPort, "--strictPort"], {
  VITE_API_BASE_URL: apiBase,
  VITE_DEMO_MODE: "true",
  VITE_PIN_PUBLIC_KEY: pinKey,
});

setTimeout(() => {
  console.log(`\n  Open the app at http://127.0.0.1:${appPort}/ (a 390x844 portrait window suits it best)\n`);
}, 1500);

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    for (const child of children) child.kill("SIGTERM");
  });
}
