// Links to a patient's files (reports, prescriptions, profile pictures) are signed and short-lived:
// a PDF viewer or an <img> tag loads them without the session's header, and a link copied out of
// the app stops working within the hour. A request with the session is served without a signature.
import { createHmac, randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { sendFail } from "./envelope";
import { sameSecret } from "./routes/user";

/** Links are re-signed per half hour, so one link stays the same for a while and lives 30 to 60 minutes. */
export const LINK_PERIOD_MS = 30 * 60 * 1000;

const KEY = randomBytes(32);

function signature(path: string, exp: number): string {
  return createHmac("sha256", KEY).update(`${path}|${exp}`).digest("base64url");
}

/** The address with its expiry and signature; "" stays "" and addresses of other places stay as they are. */
export function signedFileLink(address: string, now = Date.now()): string {
  const at = address.indexOf("files/");
  if (address === "" || at < 0 || address.includes("?")) return address;
  const exp = Math.ceil(now / LINK_PERIOD_MS) * LINK_PERIOD_MS + LINK_PERIOD_MS;
  return `${address}?exp=${exp}&sig=${signature(address.slice(at), exp)}`;
}

/** Whether a request for a file carries a live signature of its own path. */
function signedFor(url: string, now: number): boolean {
  const [pathPart, query = ""] = url.split("?", 2);
  const params = new URLSearchParams(query);
  const exp = Number(params.get("exp"));
  const sig = params.get("sig") ?? "";
  if (!Number.isInteger(exp) || exp <= now || sig === "") return false;
  return sameSecret(sig, signature(pathPart.replace(/^\//, ""), exp));
}

export function installFileLinkCheck(app: FastifyInstance, ctx: BackendContext): void {
  app.addHook("onRequest", async (request, reply) => {
    if (!request.url.startsWith("/files/") || request.method === "OPTIONS") return undefined;
    if (signedFor(request.url, Date.now()) || ctx.sessionOfRequest(request)) return undefined;
    return sendFail(reply, "0000000403", "This link has expired. Please open it again from the app.", { httpStatus: 403 });
  });
}
