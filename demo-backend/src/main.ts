// `npm start` runs this: the demo back end on a fixed loopback port.
import { startDemoBackend } from "./server";

const port = Number(process.env.DEMO_BACKEND_PORT ?? 4010);
// Access-token life in milliseconds (DEMO_ACCESS_TOKEN_TTL_MS); short lives exercise the renewal.
const ttl = Number(process.env.DEMO_ACCESS_TOKEN_TTL_MS ?? "");
const backend = await startDemoBackend({ port, logOtp: true, ...(Number.isInteger(ttl) && ttl > 0 ? { accessTokenTtlMs: ttl } : {}) });
console.log(`Demo back end listening on ${backend.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
