// Token renewal: a refresh token buys a new access token and a new refresh token; the old
// refresh token is spent (rotation), so a replayed one is refused.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { sendFail, sendOk } from "../envelope";
import { readBody } from "./request_checks";

export const SESSION_EXPIRED = "0010010002";

export function registerAuthRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.post("/user/V1/token/refresh/request", async (request, reply) => {
    const body = readBody(request, reply, { refreshToken: "text" });
    if (!body) return reply;
    const tokens = body.refreshToken === "" ? undefined : ctx.rotate(body.refreshToken);
    if (!tokens) {
      return sendFail(reply, SESSION_EXPIRED, "Your session has expired. Please log in again", { httpStatus: 401 });
    }
    return sendOk(reply, {
      access_token: tokens.accessToken,
      expiresIn: Math.round(ctx.config.accessTokenTtlMs / 1000),
      refresh_token: tokens.refreshToken,
    });
  });
}
