// The token renewal's request and answer.
import type { JsonMap } from "./base_response";
import { JsonReader } from "./json_reader";

export class RefreshAccessTokenReq {
  constructor(readonly refreshToken: string) {}

  /**
   * This is the body to send, so it holds the real token, unlike the answer's toJson, and must not
   * be logged.
   */
  toJson(): JsonMap {
    return { refreshToken: this.refreshToken };
  }
}

export class RefreshAccessTokenRes {
  constructor(
    readonly access_token?: string,
    readonly expiresIn?: number,
    readonly refresh_token?: string,
  ) {}

  /**
   * Throws JsonReadError when the answer is not an object or a field has the wrong type; a missing
   * or null field becomes undefined.
   */
  static fromJson(json: unknown): RefreshAccessTokenRes {
    const r = JsonReader.of(json, "RefreshAccessTokenRes");
    return new RefreshAccessTokenRes(r.str("access_token"), r.num("expiresIn"), r.str("refresh_token"));
  }

  /** Log form: never the tokens themselves. */
  toJson(): JsonMap {
    // Null against "<hidden>" still shows whether a token came.
    return {
      access_token: this.access_token === undefined ? null : "<hidden>",
      expiresIn: this.expiresIn ?? null,
      refresh_token: this.refresh_token === undefined ? null : "<hidden>",
    };
  }
}
