// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoBackend, type DemoBackend } from "../server";
import { DEMO_USER } from "../seed/accounts";

let backend: DemoBackend;
let token: string;
beforeAll(async () => {
  backend = await startDemoBackend({ testRoutes: true });
  // Issued straight from the context, so no sign-in call is needed. The profile update checks the
  // account before it reads the body; without this token its case would not get as far as the
  // shape check.
  token = backend.ctx.issueTokens(DEMO_USER.id).accessToken;
});
afterAll(() => backend.close());

/**
 * Paths are passed without a leading slash, so the backend's url has to end in one.
 */
async function call(method: string, path: string, body?: string) {
  const answer = await fetch(`${backend.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { "Content-Type": "application/json" }) },
    body,
  });
  // An answer that is not JSON throws here, before any status is compared.
  return { status: answer.status, json: (await answer.json()) as { resultInfo: { status: string; message: string }; data: { errors?: string[] } | null } };
}

describe("request checks", () => {
  // Each row breaks one field, and the last column is the exact text expected. "lang=x" becomes
  // NaN and is refused.
  it.each([
    ["a field of the wrong type", "POST", "appointments/V1/create?lang=0&hospitalId=10001", JSON.stringify({ regNo: "7" }), "regNo must be a whole number"],
    ["a missing field", "POST", "user/V1/login/request?hospitalId=10001", JSON.stringify({ countryCode: "974", phoneNumber: "5" }), "pin is required"],
    ["a body that is not an object", "PATCH", "user/V1/profile/secured/update", "[true]", "The request body must be a JSON object"],
    ["a query value that is not a number", "GET", `appointments/V1/retrieve?lang=x&hospitalId=&patientId=${DEMO_USER.mrn}&status=ALL`, undefined, "lang must be a whole number"],
  ])("answers %s with 400 and the envelope naming the field", async (_label, method, path, body, error) => {
    const { status, json } = await call(method, path, body);
    expect(status).toBe(400);
    expect(json.resultInfo).toMatchObject({ status: "F", message: "Invalid request" });
    // Reading stops at the first field that does not fit, so the list holds a single entry.
    expect(json.data?.errors?.[0]).toBe(error);
  });

  // The body fails while being parsed, before the route's handler and its shape check run.
  it("answers unreadable JSON with 400 and the envelope", async () => {
    const { status, json } = await call("POST", "login/V1/verifyOtp/evaluate", "{not json");
    expect(status).toBe(400);
    expect(json.resultInfo.status).toBe("F");
  });
});
