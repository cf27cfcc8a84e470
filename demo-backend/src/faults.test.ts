// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buildServer } from "./server";

/**
 * The query faults below match on deviceType=android in this address; swapping that one word gives
 * the ios request.
 */
const APP_INFO = "/V1/app-info/retrieve?appPackageName=a&&deviceType=android&&currentVersion=1";

describe("fault switches", () => {
  it("apply to the given number of matching requests, are dropped by a reset, and refuse malformed specs", async () => {
    const { app } = buildServer({ testRoutes: true });
    const arm = (faults: unknown) => app.inject({ method: "POST", url: "/__test/faults", payload: { faults } });

    // Both specs are refused before anything is armed: 200.5 is not a whole number and "xml" is
    // neither body kind. The counts below therefore start from an empty list.
    expect((await arm({ status: 200.5 })).statusCode).toBe(400);
    expect((await arm({ body: "xml" })).statusCode).toBe(400);
    expect((await arm({ path: "V1/app-info/retrieve", method: "GET", status: 503, times: 2 })).statusCode).toBe(200);

    const statuses = [];
    // The two armed uses run down from 2 to 0 and the fault is removed, so the third request
    // reaches the route.
    for (let i = 0; i < 3; i += 1) statuses.push((await app.inject({ method: "GET", url: APP_INFO })).statusCode);
    // Addresses joined by "&&" are read like those joined by "&".
    expect(statuses).toEqual([503, 503, 200]);

    // Parameter values narrow the fault to the requests that carry them.
    expect((await arm({ path: "V1/app-info/retrieve", query: { deviceType: "ios" }, status: 502 })).statusCode).toBe(200);
    // A request that does not match uses nothing up, so the single ios fault is still armed for
    // the next line.
    expect((await app.inject({ method: "GET", url: APP_INFO })).statusCode).toBe(200);
    expect((await app.inject({ method: "GET", url: APP_INFO.replace("android", "ios") })).statusCode).toBe(502);
    expect((await arm({ query: { deviceType: 7 } })).statusCode).toBe(400);

    // With no path or method this fault fits any request, but the hook skips addresses under
    // /__test/, so the reset call cannot use it up itself.
    await arm({ status: 500 });
    await app.inject({ method: "POST", url: "/__test/reset", payload: {} });
    expect((await app.inject({ method: "GET", url: APP_INFO })).statusCode).toBe(200);
    await app.close();
  });
});
