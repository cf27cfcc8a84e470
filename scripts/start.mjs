// `npm start`: the demo back end and the Vite dev server together. The app is served and printed
// under "localhost": browsers offer biometric sign-in (WebAuthn) there, never on an IP address.
import { spawn } from "node:child_process";
import { get } from "node:http";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";

const root = fileURLToPath(new URL("..", import.meta.url));
const backendPort = Number(process.env.DEMO_BACKEND_PORT ?? "4010");
const appPort = Number(process.env.APP_PORT ?? "5173");
const appHost = "localhost";
const appUrl = `http://${appHost}:${appPort}/`;
const apiBase = process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${backendPort}/`;
// The app is the demo by name, and gets the demo back end's public key as its PIN-key setting
// (it never fetches one).
const { demoPublicKeyBase64 } = await tsImport("../demo-backend/src/crypto.ts", import.meta.url);
const pinKey = process.env.VITE_PIN_PUBLIC_KEY ?? demoPublicKeyBase64();

function fail(message) {
  console.error(message);
  process.exit(1);
}

for (const [name, value] of [
  ["APP_PORT", appPort],
  ["DEMO_BACKEND_PORT", backendPort],
]) {
  if (!Number.isInteger(value) || value < 1 || value > 65535) fail(`${name} must be a port number (1-65535), not "${process.env[name]}"`);
}

/** Answers whether a server could listen on the port. */
function isFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

// Nothing starts while a port is taken, so a failed start leaves no server behind.
if (!(await isFree(backendPort, "127.0.0.1"))) {
  fail(`Port ${backendPort} is in use: set DEMO_BACKEND_PORT to a free port for the demo back end (e.g. DEMO_BACKEND_PORT=${backendPort + 1} npm start).`);
}
if (!(await isFree(appPort, appHost))) {
  fail(`Port ${appPort} is in use: set APP_PORT to a free port for the app (e.g. APP_PORT=${appPort + 1} npm start).`);
}

const children = [];
let stopping = false;

function stopAll(code) {
  if (!stopping) {
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  }
  process.exitCode = code;
}

function run(script, args, env) {
  // Node itself runs each tool, so a signal reaches the server and not only a wrapper.
  const child = spawn(process.execPath, [script, ...args], { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  child.on("exit", (code, signal) => {
    if (!stopping) {
      if (code !== 0) console.error(`${script.split("/").slice(-3).join("/")} stopped (${signal ?? `exit ${code}`}); stopping the other server.`);
      stopAll(code ?? 1);
    }
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(process.exitCode ?? 0);
  });
  children.push(child);
}

// Only the dev server's own pages may call the demo back end from a browser.
run(`${root}node_modules/tsx/dist/cli.mjs`, ["demo-backend/src/main.ts"], {
  DEMO_BACKEND_PORT: String(backendPort),
  DEMO_APP_ORIGINS: `http://localhost:${appPort},http://127.0.0.1:${appPort}`,
});
run(`${root}node_modules/vite/bin/vite.js`, ["--host", appHost, "--port", String(appPort), "--strictPort"], {
  VITE_API_BASE_URL: apiBase,
  VITE_DEMO_MODE: "true",
  VITE_PIN_PUBLIC_KEY: pinKey,
});

for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stopAll(0));

/** Prints the address once the app answers there. */
function announceWhenReady(triesLeft) {
  if (stopping) return;
  const request = get(appUrl, (response) => {
    response.resume();
    console.log(`\n  Open the app at ${appUrl} (a 390x844 portrait window suits it best)\n`);
  });
  request.on("error", () => {
    if (triesLeft > 0) setTimeout(() => announceWhenReady(triesLeft - 1), 250);
  });
  request.setTimeout(2000, () => request.destroy());
}
announceWhenReady(240);
