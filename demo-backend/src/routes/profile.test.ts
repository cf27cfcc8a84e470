// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BackendContext } from "../context";
import { DEMO_USER } from "../seed/accounts";
import { buildServer } from "../server";

/**
 * Checks that the profile route words the identity type in the language asked for and agrees with
 * the public list of identity types. A fresh server and context are built for each test, so tokens
 * and stored data do not carry over.
 */
let app: FastifyInstance;
let ctx: BackendContext;

beforeEach(() => {
  ({ app, ctx } = buildServer({ testRoutes: true }));
});
afterEach(async () => {
  await app.close();
});

/**
 * Issues a token straight from the context instead of going through a sign-in, then calls the
 * route as the demo user. The language is passed as a number, 0 for English and 1 for Arabic.
 */
async function profile(lang: number) {
  const account = ctx.accounts.get(DEMO_USER.id);
  if (!account) throw new Error("demo account missing");
  const { accessToken } = ctx.issueTokens(account.id, "pin");
  const answer = await app.inject({
    method: "GET",
    url: `/user/V1/details/request?patientId=${DEMO_USER.mrn}&hospitalId=10001&lang=${lang}`,
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return { status: answer.statusCode, data: (answer.json() as { data: Record<string, string> }).data };
}

describe("profile", () => {
  it("names the identity type in the caller's language, as the identity-type list does", async () => {
    // Both calls use the same account, so a difference in idType can only come from the language.
    const [en, ar] = [await profile(0), await profile(1)];
    expect([en.status, en.data.idType, ar.data.idType]).toEqual([200, "Qatari ID", "البطاقة الشخصية القطرية"]);
    // This route is called without a token and without a language; its answer must contain the
    // English name the profile gave.
    const list = await app.inject({ method: "GET", url: "/registration-id-types/V1/request?hospitalId=10001" });
    expect((list.json() as { data: { description: string }[] }).data.map((t) => t.description)).toContain(en.data.idType);
  });
});
