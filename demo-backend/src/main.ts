// `npm start` runs this: the demo back end on a fixed loopback port.
import { startDemoBackend } from "./server";

const port = Number(process.env.DEMO_BACKEND_PORT ?? 4010);
const backend = await startDemoBackend({ port, logOtp: true });
console.log(`Demo back end listening on ${backend.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
