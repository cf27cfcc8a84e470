// The back end's JSON envelope: {"resultInfo": {...}, "data": ...}.
import type { FastifyReply } from "fastify";

/**
 * Both body builders return this shape. In them code and status move together: SUCCESS goes with
 * S, FAILURE with F.
 */
export interface ResultInfoJson {
  codeId: string;
  code: string;
  message: string;
  status: "S" | "F";
}

export function okBody(data: unknown, message = "Successful"): { resultInfo: ResultInfoJson; data: unknown } {
  return { resultInfo: { codeId: "0000000000", code: "SUCCESS", message, status: "S" }, data };
}

/**
 * An absent or empty errors list gives data null, not an object with an empty list, so a reader
 * must allow for null before looking for data.errors.
 */
export function failBody(codeId: string, message: string, errors?: string[]): { resultInfo: ResultInfoJson; data: unknown } {
  return {
    resultInfo: { codeId, code: "FAILURE", message, status: "F" },
    data: errors && errors.length > 0 ? { errors } : null,
  };
}

/**
 * An omitted message arrives as undefined, which lets okBody's own default, "Successful", apply.
 */
export function sendOk(reply: FastifyReply, data: unknown, message?: string): FastifyReply {
  return reply.code(200).send(okBody(data, message));
}

/** A business failure: HTTP status (400 by default) with the failure envelope. */
export function sendFail(
  reply: FastifyReply,
  codeId: string,
  message: string,
  options: { httpStatus?: number; errors?: string[] } = {},
): FastifyReply {
  return reply.code(options.httpStatus ?? 400).send(failBody(codeId, message, options.errors));
}
