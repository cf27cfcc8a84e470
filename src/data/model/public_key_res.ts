// The RSA public key that PINs are encrypted with: base64 of its DER SubjectPublicKeyInfo.
import type { JsonMap } from "../../core/network/base_response";
import { JsonReader } from "./json_reader";

export class PublicKeyRes {
  constructor(readonly publicKey?: string) {}

  static fromJson(json: unknown): PublicKeyRes {
    return new PublicKeyRes(JsonReader.of(json, "PublicKeyRes").str("publicKey"));
  }

  toJson(): JsonMap {
    return { publicKey: this.publicKey ?? null };
  }
}
