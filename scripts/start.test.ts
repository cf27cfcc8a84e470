// @vitest-environment node
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:net";
import { describe, expect, it } from "vitest";

/**
 * Port 0 lets the system pick a free port. A bind failure such as a port in use arrives as an
 * "error" event, which rejects the promise; isListening relies on that.
 */
function listen(port = 0, host = "127.0.0.1"): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen({ port, host }, () => resolve(server));
  });
}

/**
 * The probing server is fully closed before its port number is handed back, so the child process
 * can bind that port itself.
 */
async function freePort(): Promise<number> {
  const server = await listen();
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * Resolves on any exit and never rejects for a non-zero code, so the caller can assert on it. The
 * code is null when a signal ended the child. The given settings override inherited ones of the
 * same name.
 */
function start(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["scripts/start.mjs"], { env: { ...process.env, ...env } });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    child.on("exit", (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * Tests by trying to bind: success means nobody holds the port, and the probe is closed again; a
 * failed bind counts as listening.
 */
async function isListening(port: number, host: string): Promise<boolean> {
  try {
    const probe = await listen(port, host);
    await new Promise((done) => probe.close(done));
    return false;
  } catch {
    return true;
  }
}

describe("npm start on a busy port", () => {
  it.each([
    ["the app's", "APP_PORT", "localhost"],
    ["the back end's", "DEMO_BACKEND_PORT", "127.0.0.1"],
  ])("%s port: one line naming %s, and no server left behind", async (_name, setting, host) => {
    // Held for the whole run and released in the finally block, even when an assertion fails.
    const busy = await listen(0, host);
    const taken = (busy.address() as { port: number }).port;
    const other = await freePort();
    try {
      const env = setting === "APP_PORT" ? { APP_PORT: String(taken), DEMO_BACKEND_PORT: String(other) } : { APP_PORT: String(other), DEMO_BACKEND_PORT: String(taken) };
      const { code, stderr, stdout } = await start(env);
      expect(code).toBe(1);
      expect(stdout).toBe("");
      // Comparing with a one-element array makes a second line, such as a stack trace, fail the
      // test.
      expect(stderr.trim().split("\n")).toEqual([expect.stringContaining(`Port ${taken} is in use: set ${setting} to a free port`)]);
      // The other port was free, so a server started before the failure would still hold it. The
      // hosts swap here because this probes the other server's address.
      expect(await isListening(other, setting === "APP_PORT" ? "127.0.0.1" : "localhost")).toBe(false);
    } finally {
      await new Promise((done) => busy.close(done));
    }
  });
});
