// @vitest-environment node
import { generateKeyPairSync } from "node:crypto";
import { createServer } from "node:http";
import { createServer as createHttpsServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import axios, { AxiosError } from "axios";
import forge from "node-forge";
import { describe, expect, it } from "vitest";
import type { FaultSpec } from "../../../demo-backend/src/faults";
import { backendForFile, clientWithTimeouts, makePipeline, received, setFaults, startBackend } from "../../test/pipeline_harness";
import { RequestMethod, ResultInfo } from "./base_response";
import { CustomErrorHandler, HttpClientFailure, httpFailureKind, type HttpFailureKind } from "./custom_error_handler";
import { createHttpClient, DEFAULT_HTTP_TIMEOUTS } from "./http_client";

const PATH = "V1/app-info/retrieve";
/**
 * The English text of FailureTexts.somethingWentWrong, written out so that a changed wording fails
 * here. The expectations hold only while the English text set is current.
 */
const WRONG = "Something went wrong. please try later";

const file = backendForFile();

/**
 * One GET through a freshly built pipeline, answering the BaseResponse even for a failure. Passing
 * undefined as the address keeps the default path while a test swaps in its own client.
 */
async function call(url = `${file.backend.url}${PATH}`, client = createHttpClient(file.backend.url)) {
  const { handler } = await makePipeline(file.backend, client);
  return handler.requestApiCall(RequestMethod.GET, undefined, url);
}

describe("answers with an error status", () => {
  // ResultInfo takes codeId, code, message and status in that order. For 500, 503 and 423 with
  // JSON the HTTP status stands in the last field and codeId stays undefined; the same 500 as HTML
  // has it in codeId, with "F" as status. The 409 row shows that a back end's own envelope comes
  // through with its code and message untouched.
  it.each<[string, FaultSpec, ResultInfo]>([
    ["500 with JSON", { status: 500 }, new ResultInfo(undefined, "ErrorResultType.serverNotAvailable", WRONG, "500")],
    ["503 with JSON", { status: 503 }, new ResultInfo(undefined, "ErrorResultType.serverNotAvailable", WRONG, "503")],
    ["423 with JSON", { status: 423 }, new ResultInfo(undefined, "ErrorResultType.serverNotAvailable", "Unable to retrieve your records at the moment", "423")],
    ["503 with HTML", { status: 503, body: "html" }, new ResultInfo("503", "ErrorResultType.response", WRONG, "F")],
    ["500 with HTML", { status: 500, body: "html" }, new ResultInfo("500", "ErrorResultType.response", WRONG, "F")],
    ["another status with the envelope", { status: 409 }, new ResultInfo("0000000409", "FAILURE", "Fault 409 set by a test", "F")],
  ])("%s", async (_name, fault, expected) => {
    // The fault has to be in place before the call, and it applies to this one path.
    await setFaults(file.backend, { path: PATH, ...fault });
    expect((await call()).resultInfo).toEqual(expected);
  });
});

describe("failures of the HTTP client", () => {
  it("offline: nothing is sent", async () => {
    const { handler, connectivity } = await makePipeline(file.backend);
    // The pipeline is already built at this point, so the connection kind is looked up when the
    // call is made.
    connectivity.kind = "none";
    const answer = await handler.requestApiCall(RequestMethod.GET, undefined, `${file.backend.url}${PATH}`);
    // The status is an empty string here, unlike the "F" of the client's own failures below.
    expect(answer.resultInfo).toEqual(
      new ResultInfo(undefined, "ErrorResultType.noInternetConnection", "Network connection error. Please check your internet connection.", ""),
    );
    // The same ResultInfo could also follow a failed attempt; the empty list shows that the call
    // stopped before the network.
    expect(received(file.backend, PATH)).toHaveLength(0);
  });

  it("an answer that does not start in time is a connect time-out", async () => {
    await setFaults(file.backend, { path: PATH, delayMs: 400 });
    // The 400 ms delay is past the connect limit of 100 ms but well within the receive limit of
    // 1000 ms, so only the connect limit can end this call.
    const answer = await call(undefined, clientWithTimeouts(file.backend.url, { connectMs: 100, receiveMs: 1000 }));
    expect(answer.resultInfo).toEqual(new ResultInfo(undefined, "ErrorResultType.connectTimeout", WRONG, "F"));
  });

  it("an answer that starts but does not finish in time is a receive time-out", async () => {
    // Status and headers at once, then a body that never ends.
    const server = createServer((_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json" });
      // The JSON is cut off and end() is never called, so the client has its status and headers
      // but goes on waiting for the rest.
      response.write('{"resultInfo":');
    });
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server listens.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", () => done()));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      // The headers arrive well within 1000 ms, so the connect limit is met and the 200 ms for the
      // whole answer run out instead.
      const answer = await call(`${url}${PATH}`, clientWithTimeouts(url, { connectMs: 1000, receiveMs: 200 }));
      expect(answer.resultInfo).toEqual(new ResultInfo(undefined, "ErrorResultType.receiveTimeout", WRONG, "F"));
    } finally {
      // close() stops new connections but does not end a response still in progress, so open
      // connections are ended first.
      server.closeAllConnections();
      server.close();
    }
  });

  it("the app's client waits generously but not for ever", () => {
    const client = createHttpClient(file.backend.url);
    expect(DEFAULT_HTTP_TIMEOUTS.connectMs).toBeGreaterThanOrEqual(20_000);
    expect(client.defaults.timeout).toBe(DEFAULT_HTTP_TIMEOUTS.receiveMs);
    // The connect limit has to be the shorter one: an answer that never starts could otherwise
    // reach the limit for the whole exchange first and be reported as a receive time-out.
    expect(DEFAULT_HTTP_TIMEOUTS.receiveMs).toBeGreaterThan(DEFAULT_HTTP_TIMEOUTS.connectMs);
  });

  it("a slow answer within the time-out still arrives", async () => {
    await setFaults(file.backend, { path: PATH, delayMs: 150 });
    const answer = await call(`${file.backend.url}${PATH}?appPackageName=a&deviceType=android&currentVersion=1`);
    expect(answer.isSuccess).toBe(true);
  });

  it("a connection error (nothing listens) counts as a receive time-out", async () => {
    // Starting a back end and closing it gives an address whose port was free a moment ago, so the
    // connection is refused.
    const closed = await startBackend();
    await closed.close();
    const answer = await call(`${closed.url}${PATH}`);
    expect(answer.resultInfo).toEqual(new ResultInfo(undefined, "ErrorResultType.receiveTimeout", WRONG, "F"));
  });

  it("a refused certificate counts as a receive time-out", async () => {
    const server = await selfSignedServer();
    try {
      // The kinds badCertificate and connectionError both map to receiveTimeout in CODE_OF_KIND,
      // so the user-facing result is the same whichever of the two the client's error is sorted
      // into.
      const answer = await call(`https://127.0.0.1:${(server.address() as AddressInfo).port}/x`);
      expect(answer.resultInfo).toEqual(new ResultInfo(undefined, "ErrorResultType.receiveTimeout", WRONG, "F"));
    } finally {
      server.close();
    }
  });

  it("a cancelled request", async () => {
    const client = createHttpClient(file.backend.url);
    // The signal is already aborted when axios receives it, so the cancellation does not depend on
    // timing.
    client.interceptors.request.use((config) => ({ ...config, signal: AbortSignal.abort() }));
    expect((await call(undefined, client)).resultInfo).toEqual(new ResultInfo(undefined, "ErrorResultType.cancel", WRONG, "F"));
  });

  it("any other failure of the client (an address it cannot read)", async () => {
    // The closing bracket of the IPv6 host is missing, so no address can be read from it. The
    // failure fits no listed code and becomes "unknown", which shares its code with the offline
    // case but keeps the generic text and "F".
    const answer = await call("http://[::1/file");
    expect(answer.resultInfo).toEqual(new ResultInfo(undefined, "ErrorResultType.noInternetConnection", WRONG, "F"));
  });

  it("a failure that does not come from the client", async () => {
    const client = createHttpClient(file.backend.url);
    // A plain TypeError lacks the isAxiosError mark, so getErrorResult passes over the client's
    // table and reaches its last line, with codeId "50001".
    client.interceptors.request.use(() => {
      throw new TypeError("interceptor broke");
    });
    expect((await call(undefined, client)).resultInfo).toEqual(new ResultInfo("50001", "ErrorResultType.other", WRONG, "F"));
  });
});

describe("getErrorResult by kind", () => {
  // The handler keeps no state, so one instance serves all the cases without a pipeline.
  const handler = new CustomErrorHandler();

  // Kinds that axios failures are not sorted into, such as sendTimeout, are reached here through
  // HttpClientFailure. Only badResponse has a status, so 404 becomes codeId "404" and the other
  // rows leave codeId undefined.
  it.each<[HttpFailureKind, number | undefined, string]>([
    ["connectTimeout", undefined, "ErrorResultType.connectTimeout"],
    ["sendTimeout", undefined, "ErrorResultType.sendTimeout"],
    ["receiveTimeout", undefined, "ErrorResultType.receiveTimeout"],
    ["badCertificate", undefined, "ErrorResultType.receiveTimeout"],
    ["badResponse", 404, "ErrorResultType.response"],
    ["cancel", undefined, "ErrorResultType.cancel"],
    ["connectionError", undefined, "ErrorResultType.receiveTimeout"],
    ["unknown", undefined, "ErrorResultType.noInternetConnection"],
  ])("%s", (kind, status, code) => {
    expect(handler.getErrorResult(new HttpClientFailure(kind, status))).toEqual(new ResultInfo(status === undefined ? undefined : String(status), code, WRONG, "F"));
  });

  it("tells a system connect time-out from the client's own time-out", () => {
    const connect = new AxiosError("connect ETIMEDOUT", "ETIMEDOUT");
    // httpFailureKind reads syscall from the cause, not from the error itself. Without "connect"
    // there, the same ETIMEDOUT would count as a receive time-out.
    (connect as { cause?: unknown }).cause = Object.assign(new Error("connect ETIMEDOUT"), { code: "ETIMEDOUT", syscall: "connect" });
    expect(httpFailureKind(connect)).toBe("connectTimeout");
    // ECONNABORTED counts as a time-out only because the message contains "timeout"; with another
    // message it would be a connectionError.
    expect(httpFailureKind(new AxiosError("timeout of 100ms exceeded", "ECONNABORTED"))).toBe("receiveTimeout");
    // The hand-built error must carry the mark that getErrorResult looks for, or it would not
    // stand for a real client failure.
    expect(axios.isAxiosError(connect)).toBe(true);
  });

  it("anything else answers the generic text, never its own description", () => {
    expect(handler.getErrorResult(new TypeError("x is undefined"))).toEqual(new ResultInfo("50001", "ErrorResultType.other", WRONG, "F"));
  });
});

/** An HTTPS server whose certificate nobody vouches for. */
async function selfSignedServer(): Promise<Server> {
  // Node makes the key pair and forge the certificate; PEM text is the form in which the keys pass
  // between them.
  const pair = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const privatePem = pair.privateKey.export({ type: "pkcs8", format: "pem" }).toString();
  const publicPem = pair.publicKey.export({ type: "spki", format: "pem" }).toString();
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(publicPem);
  cert.serialNumber = "01";
  // The validity runs from a minute ago to an hour ahead, so the refusal comes from the unknown
  // issuer and not from the dates.
  cert.validity.notBefore = new Date(Date.now() - 60_000);
  cert.validity.notAfter = new Date(Date.now() + 3_600_000);
  // Subject and issuer are the same name, and the certificate is signed with its own private key,
  // which makes it self-signed.
  const name = [{ name: "commonName", value: "127.0.0.1" }];
  cert.setSubject(name);
  cert.setIssuer(name);
  cert.sign(forge.pki.privateKeyFromPem(privatePem) as forge.pki.rsa.PrivateKey, forge.md.sha256.create());
  const server = createHttpsServer({ key: privatePem, cert: forge.pki.certificateToPem(cert) }, (_req, res) => res.end("{}"));
  // Resolves once the server listens, so callers can read the port at once. Closing the server is
  // left to them.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return server;
}
