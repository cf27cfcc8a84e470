// The result types of every back-end call.

export enum RequestMethod {
  GET = "GET",
  POST = "POST",
  PUT = "PUT",
  DELETE = "DELETE",
  PATCH = "PATCH",
}

export enum RequestType {
  body = "body",
  query = "query",
}

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export class RequestData {
  constructor(
    readonly requestType: RequestType,
    readonly data: JsonMap,
  ) {}

  getData(): JsonMap {
    return this.data;
  }
}

export class ResultInfo {
  constructor(
    readonly codeId?: string,
    readonly code?: string,
    readonly message?: string,
    readonly status?: string,
  ) {}

  static fromJson(json: unknown): ResultInfo {
    const obj = (json && typeof json === "object" && !Array.isArray(json) ? json : {}) as Record<string, unknown>;
    const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);
    return new ResultInfo(text(obj.codeId), text(obj.code), text(obj.message), text(obj.status));
  }

  toJson(): { codeId: string | null; code: string | null; message: string | null; status: string | null } {
    return {
      codeId: this.codeId ?? null,
      code: this.code ?? null,
      message: this.message ?? null,
      status: this.status ?? null,
    };
  }
}

export class BaseResponse<T = unknown> {
  private constructor(
    readonly data: T | undefined,
    readonly resultInfo: ResultInfo | undefined,
    /**
     * A failure that is not the back end's verdict: no answer, a time-out or a server fault. What
     * the request asked for may have happened; ask again before telling the user it did not.
     */
    readonly unsettled = false,
  ) {}

  static success<T>(data: T): BaseResponse<T> {
    return new BaseResponse<T>(data, undefined);
  }

  static failure<T = never>(resultInfo: ResultInfo, unsettled = false): BaseResponse<T> {
    return new BaseResponse<T>(undefined, resultInfo, unsettled);
  }

  /** Neither data nor result info: only the answer of a failed token renewal. */
  static empty<T = never>(): BaseResponse<T> {
    return new BaseResponse<T>(undefined, undefined);
  }

  /** True when data is present, else only when the back end's message says "Successful". */
  get isSuccess(): boolean {
    if (this.data !== undefined && this.data !== null) return true;
    return this.resultInfo?.message?.includes("Successful") ?? false;
  }

  /** The same failure under another data type. */
  castFailure<U>(): BaseResponse<U> {
    return new BaseResponse<U>(undefined, this.resultInfo, this.unsettled);
  }

  /** The same failure, marked as not the back end's verdict. */
  asUnsettled(): BaseResponse<T> {
    return this.isSuccess ? this : new BaseResponse<T>(undefined, this.resultInfo, true);
  }
}
