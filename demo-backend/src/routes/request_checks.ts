// Shape checks for request bodies and query strings: a request that does not fit is answered
// with 400 and the envelope, naming the first offending field.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { sendFail } from "../envelope";

/** "text": a string; "int": a whole number; a trailing "?" also admits null or an absent key. */
export type FieldKind = "text" | "text?" | "int" | "int?" | "number" | "number?" | "bool" | "bool?";
export type Shape = Record<string, FieldKind>;

type Base<K extends FieldKind> = K extends "text" | "text?" ? string : K extends "bool" | "bool?" ? boolean : number;
export type Fields<S extends Shape> = {
  [K in keyof S]: S[K] extends `${string}?` ? Base<S[K]> | undefined : Base<S[K]>;
};

export const INVALID_REQUEST = "0000000400";

function describe(kind: FieldKind): string {
  const base = kind.replace("?", "");
  return base === "text" ? "a text" : base === "int" ? "a whole number" : base === "bool" ? "true or false" : "a number";
}

function check(value: unknown, kind: FieldKind, fromQuery: boolean): { ok: boolean; value?: unknown } {
  const optional = kind.endsWith("?");
  if (value === undefined || value === null) return { ok: optional, value: undefined };
  const base = kind.replace("?", "");
  if (fromQuery && typeof value === "string") {
    if (base === "text") return { ok: true, value };
    if (base === "bool") return value === "true" || value === "false" ? { ok: true, value: value === "true" } : { ok: false };
    const n = value.trim() === "" ? NaN : Number(value);
    if (!Number.isFinite(n)) return { ok: false };
    return base === "int" && !Number.isInteger(n) ? { ok: false } : { ok: true, value: n };
  }
  switch (base) {
    case "text":
      return { ok: typeof value === "string", value };
    case "bool":
      return { ok: typeof value === "boolean", value };
    case "int":
      return { ok: typeof value === "number" && Number.isInteger(value), value };
    default:
      return { ok: typeof value === "number" && Number.isFinite(value), value };
  }
}

function read<S extends Shape>(source: unknown, shape: S, fromQuery: boolean): { fields?: Fields<S>; error?: string } {
  if (typeof source !== "object" || source === null || Array.isArray(source)) {
    return { error: fromQuery ? "The query is missing" : "The request body must be a JSON object" };
  }
  const input = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(shape)) {
    let value = input[key];
    // A repeated query key arrives as an array: the first value counts.
    if (fromQuery && Array.isArray(value)) value = value[0];
    const result = check(value, kind, fromQuery);
    if (!result.ok) {
      const missing = value === undefined || value === null;
      return { error: missing ? `${key} is required` : `${key} must be ${describe(kind)}` };
    }
    out[key] = result.value;
  }
  return { fields: out as Fields<S> };
}

/** The JSON body read against its shape, or undefined after a 400 has been sent. */
export function readBody<S extends Shape>(request: FastifyRequest, reply: FastifyReply, shape: S): Fields<S> | undefined {
  const { fields, error } = read(request.body, shape, false);
  if (error) {
    void sendFail(reply, INVALID_REQUEST, "Invalid request", { errors: [error] });
    return undefined;
  }
  return fields;
}

/** The query string read against its shape (numbers and flags parsed from their text). */
export function readQuery<S extends Shape>(request: FastifyRequest, reply: FastifyReply, shape: S): Fields<S> | undefined {
  const { fields, error } = read(request.query, shape, true);
  if (error) {
    void sendFail(reply, INVALID_REQUEST, "Invalid request", { errors: [error] });
    return undefined;
  }
  return fields;
}

/** The language the caller asked for: the "lang" value when given, else the X-LANG header. */
export function languageOf(request: FastifyRequest, lang?: number): "en" | "ar" {
  if (lang !== undefined) return lang === 1 ? "ar" : "en";
  return request.headers["x-lang"] === "1" ? "ar" : "en";
}

export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

/**
 * For calls that take no body: some clients still label the empty body as a form. An empty form
 * is accepted as no body; anything else is refused with 400.
 */
export function acceptEmptyFormBody(scope: FastifyInstance, refusal: string): void {
  scope.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) => {
    if (body === "") done(null, undefined);
    else done(Object.assign(new Error(refusal), { statusCode: 400 }), undefined);
  });
}
