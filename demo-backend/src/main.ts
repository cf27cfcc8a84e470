// `npm start` runs this: the demo back end on a fixed loopback port.
import { startDemoBackend } from "./server";

const port = Number(process.env.DEMO_BACKEND_PORT ?? 4010);
// Access-token life in milliseconds (DEMO_ACCESS_TOKEN_TTL_MS); short lives exercise the renewal.
const ttl = Number(process.env.DEMO_ACCESS_TOKEN_TTL_MS ?? "");
// The app's page origins (DEMO_APP_ORIGINS, comma-separated): only these may call from a browser.
const appOrigins = (process.env.DEMO_APP_ORIGINS ?? "http://127.0.0.1:5173,http://localhost:5173")
  .split(",")
  .map((origin) => origin.trim())
  .filter((origin) => origin !== "");
// The /__test/* controls answer only when a test run asks for them (DEMO_TEST_ROUTES=true).
const testRoutes = process.env.DEMO_TEST_ROUTES === "true";
const backend = await startDemoBackend({
  port,
  logOtp: true,
  testRoutes,
  appOrigins,
  ...(Number.isInteger(ttl) && ttl > 0 ? { accessTokenTtlMs: ttl } : {}),
});
console.log(`Demo back end listening on ${backend.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
