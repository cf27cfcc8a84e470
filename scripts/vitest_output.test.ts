// @vitest-environment node
import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";

describe("unit test output", () => {
  it("keeps the app's console lines of passing tests out of the report", () => {
    // This test itself runs inside Vitest, whose VITEST variables the child run would otherwise
    // inherit.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("VITEST")));
    // These tests pass and write transport-failure marker lines.
    const run = spawnSync(process.execPath, ["node_modules/vitest/vitest.mjs", "run", "src/core/network/custom_error_handler.test.ts"], {
      env: { ...env, NO_COLOR: "1" },
      encoding: "utf8",
    });
    const output = `${run.stdout}${run.stderr}`;
    expect(run.status).toBe(0);
    // Proves that tests really ran; without it, a run that printed nothing would satisfy the check
    // below.
    expect(output).toMatch(/Tests\s+\d+ passed/);
    // Both streams were joined above, so a marker line on either one fails the test.
    expect(output).not.toContain("ApiHandler:");
  }, 60_000);
});
