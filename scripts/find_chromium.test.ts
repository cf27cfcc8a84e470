// @vitest-environment node
import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";

describe("browser tests without Chromium", () => {
  it("say how to get Debian's Chromium and never offer a download", () => {
    // A set CHROMIUM_PATH that does not exist makes findChromium return undefined without
    // searching PATH, so this holds even on a machine with Chromium installed.
    const run = spawnSync(process.execPath, ["node_modules/@playwright/test/cli.js", "test", "--list"], {
      env: { ...process.env, CHROMIUM_PATH: "/nonexistent/chromium" },
      encoding: "utf8",
    });
    // Both streams are joined, so the checks hold whichever one carries the message.
    const output = `${run.stdout}${run.stderr}`;
    expect(run.status).toBe(1);
    expect(output).toContain("sudo apt-get install -y chromium");
    expect(output).toContain("CHROMIUM_PATH");
    expect(output).not.toMatch(/playwright install/);
  }, 60_000);
});
