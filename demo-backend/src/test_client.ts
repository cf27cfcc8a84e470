// What the back end's own tests share: calls injected into a built server, read as the envelope's
// status, message and data, and a PIN encrypted as the app encrypts it. Imported by tests only.
import type { FastifyInstance } from "fastify";
import forge from "node-forge";
import { publicKeyBase64 } from "./crypto";

export interface Answer {
  status: number;
  message: string;
  data: Record<string, unknown>;
}

export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export const H = "hospitalId=10001";

export function encryptPin(pin: string): string {
  const key = forge.pki.publicKeyFromPem(`-----BEGIN PUBLIC KEY-----\n${publicKeyBase64()}\n-----END PUBLIC KEY-----`) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(pin), "RSAES-PKCS1-V1_5"));
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Calls into the server the getter answers at call time (tests build a new one per case). */
export function injectedCalls(server: () => FastifyInstance) {
  return async function call(method: Method, url: string, body?: unknown, headers: Record<string, string> = {}, remoteAddress?: string): Promise<Answer> {
    const answer = await server().inject({
      method,
      url,
      headers,
      ...(body === undefined ? {} : { payload: body as object }),
      ...(remoteAddress ? { remoteAddress } : {}),
    });
    let json: { resultInfo?: { message?: string }; data?: Record<string, unknown> } = {};
    try {
      json = answer.json();
    } catch {
      // Not every refusal of a file route is JSON.
    }
    return { status: answer.statusCode, message: json.resultInfo?.message ?? "", data: json.data ?? {} };
  };
}
