// Test support for the sign-in, biometric, home and appointment repository tests: a fresh demo
// back end with the real container pointed at it (see src/test/signed_in_backend.ts), the
// back end's public key for PIN encryption, and small readers of what the back end received.
import type { ReceivedRequest, Scenario } from "../../../demo-backend/src/context";
import { publicKeyBase64 } from "../../../demo-backend/src/crypto";
import { ApiEndpoints } from "../../data/api/api_endpoints";
import { startSignedInBackend, type SignedInBackend } from "../../test/signed_in_backend";
import { AppDataUtils } from "../utils/app_data_utils";

export interface World extends SignedInBackend {
  /** Requests received for a path (without the leading "/"), oldest first. */
  sent(path: string): ReceivedRequest[];
  /** The last request received for a path. */
  last(path: string): ReceivedRequest;
  /** The code the demo "SMS" sent to "countryCode+mobile", read through the test-only route. */
  otpFor(key: string): Promise<string>;
}

/** A world signed in as the demo user; `signedOut` clears the device's sign-in first. */
export async function startWorld(options: { scenario?: Scenario; signedOut?: boolean } = {}): Promise<World> {
  const session = await startSignedInBackend();
  // The addresses with the first hospital are computed once per run; each world has its own port.
  ApiEndpoints.resetForTests();
  AppDataUtils.instance.publicKey = publicKeyBase64();
  if (options.scenario) session.backend.ctx.reset(options.scenario);
  if (options.signedOut || options.scenario === "new-user") await session.store.logout();
  const sent = (path: string) => session.backend.ctx.received.filter((r) => r.path === `/${path}`);
  return {
    ...session,
    sent,
    last(path) {
      const all = sent(path);
      if (all.length === 0) throw new Error(`nothing received for ${path}`);
      return all[all.length - 1];
    },
    async otpFor(key) {
      const answer = await fetch(`${session.backend.url}__test/otp?mobile=${key}`);
      const json = (await answer.json()) as { code?: string };
      if (!json.code) throw new Error(`no code sent to ${key}`);
      return json.code;
    },
  };
}

export function bodyOf(request: ReceivedRequest): Record<string, unknown> {
  return request.body as Record<string, unknown>;
}

export function header(request: ReceivedRequest, name: string): string | string[] | undefined {
  return request.headers[name.toLowerCase()];
}
