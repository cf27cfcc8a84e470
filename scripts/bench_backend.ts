// `npm run bench`, part (g): the demo back end under load. Starts its own back end process on a
// free loopback port and sends it 2,000 mixed requests from 50 clients at once (each client on
// its own loopback source address, all to 127.0.0.1): PIN logins, bookings of distinct free
// slots, and the signed-in and guest calls of the app's screens. Measures every call, checks
// that each booking is listed exactly once afterwards, and compares the process's heap after a
// collection before and after the run. Prints JSON as its last line.
import { spawn } from "node:child_process";
import { constants, createPublicKey, publicEncrypt } from "node:crypto";
import { Agent, request as httpRequest } from "node:http";
import { createServer } from "node:net";
import { addDays, format } from "date-fns";
import { demoPublicKeyBase64 } from "../demo-backend/src/crypto";
import { DEMO_USER } from "../demo-backend/src/seed/accounts";

const CLIENTS = 50;
const REQUESTS = 2_000;
/**
 * Must divide evenly: 2,000 / 50 gives 40 calls each, and main passes this as the length of a
 * client's plan.
 */
const PER_CLIENT = REQUESTS / CLIENTS;
/** Of each client's calls: how many are PIN logins and how many bookings. */
const LOGINS_PER_CLIENT = 4;
/**
 * Two bookings for each of 50 clients means freeSlots has to find 100 slots before the measured
 * run can start.
 */
const BOOKINGS_PER_CLIENT = 2;
const TIMEOUT_MS = 120_000;
const H = "hospitalId=10001";

/**
 * Every part of json is optional because send leaves it as an empty object when the body does not
 * parse.
 */
interface Answer {
  status: number;
  json: { resultInfo?: { status?: string }; data?: unknown };
}

/**
 * Port 0 lets the system choose. The promise settles only in the close callback, so the port has
 * been released by the time main hands it to the back end.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

class Client {
  private readonly agent: Agent;

  constructor(
    private readonly port: number,
    readonly address: string,
  ) {
    // One kept-alive socket per client, so its calls reuse a single connection. localAddress sets
    // the source address the back end sees for that client.
    this.agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: address });
  }

  /**
   * Empty means guest: send adds the authorization header only when this is set. The login step in
   * runClient fills it, and main copies one client's token to the control client.
   */
  token = "";

  /**
   * Resolves for whatever HTTP status comes back and rejects only when the connection fails or
   * times out, so callers have to look at status themselves.
   */
  send(method: string, path: string, body?: unknown): Promise<Answer> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        {
          host: "127.0.0.1",
          port: this.port,
          method,
          path,
          agent: this.agent,
          headers: {
            ...(payload ? { "content-type": "application/json", "content-length": Buffer.byteLength(payload) } : {}),
            ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
            "x-lang": "0",
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => {
            const text = Buffer.concat(chunks).toString("utf8");
            let json: Answer["json"] = {};
            try {
              json = JSON.parse(text) as Answer["json"];
            } catch {
              // Not JSON: counted by its status.
            }
            resolve({ status: res.statusCode ?? 0, json });
          });
        },
      );
      // The limit is on socket inactivity, not on the whole call. Destroying the request with an
      // error raises its error event, which is what rejects the promise.
      req.setTimeout(30_000, () => req.destroy(new Error("timeout")));
      req.on("error", reject);
      if (payload) req.write(payload);
      req.end();
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

const publicKey = createPublicKey({ key: Buffer.from(demoPublicKeyBase64(), "base64"), format: "der", type: "spki" });
/**
 * This padding is randomised, so the same PIN gives a different ciphertext at each login.
 */
const encrypt = (pin: string) => publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(pin)).toString("base64");

interface Slot {
  doctor: { id: string; name: string; clinicId: string; hospitalId: string; specialisation: string };
  day: Date;
  slot: { regNo: number; slotNo: number; fromTime: string; toTime: string; slotKey: string };
}

/** Distinct free slots of the first hospital's doctors over the coming days. */
async function freeSlots(client: Client, count: number): Promise<Slot[]> {
  const doctors = (await client.send("GET", `/specialty/V1/getDoctors/request?lang=0&hospitalId=10001&specialtyId=-1`)).json.data as Slot["doctor"][];
  const found: Slot[] = [];
  // Starts tomorrow and looks at most 29 days ahead. Each doctor and day is asked for once, so no
  // list of slots is read twice.
  for (let d = 1; d < 30 && found.length < count; d += 1) {
    const day = addDays(new Date(), d);
    for (const doctor of doctors) {
      // Saves the remaining doctors' requests once enough slots are held; the outer loop then ends
      // on the same count.
      if (found.length >= count) break;
      const path = `/doctor/V1/slots/retrieve?date=${format(day, "yyyy-MM-dd")}&clinicKey=${doctor.clinicId}&doctorId=${doctor.id}&lang=0&hospitalId=${doctor.hospitalId}`;
      const slots = ((await client.send("GET", path)).json.data ?? []) as Slot["slot"][];
      for (const slot of slots) if (found.length < count) found.push({ doctor, day, slot });
    }
  }
  // Too few slots has to stop the run, since runClient skips a booking step that has no slot and
  // the load would shrink unnoticed.
  if (found.length < count) throw new Error(`only ${found.length} free slots found`);
  return found;
}

function booking({ doctor, day, slot }: Slot) {
  return {
    regNo: slot.regNo,
    clinicKey: doctor.clinicId,
    patientFinancialType: 7,
    slotKey: slot.slotKey,
    doctorId: doctor.id,
    doctorName: doctor.name,
    doctorSpeciality: doctor.specialisation,
    appointmentType: "PHYSICAL",
    appointmentDate: format(day, "EEEE, dd MMM yyyy"),
    appointmentTime: slot.fromTime,
    appointmentLoc: "Brevann Hospital",
    slotNo: slot.slotNo,
    appointmentFor: "Self",
    patientName: "Layla Haddad",
    numOfSlots: 1,
    appointmentToTime: slot.toTime,
    reason: "Check-up",
    hospitalId: doctor.hospitalId,
  };
}

/** The app's everyday calls, signed in or as a guest. */
const READS: [string, string][] = [
  ["GET", `/user/V1/details/request?patientId=${DEMO_USER.mrn}&${H}&lang=0`],
  ["GET", `/appointments/V1/retrieve?lang=0&hospitalId=&patientId=${DEMO_USER.mrn}&status=ALL&fromDate=&toDate=`],
  ["GET", `/faq/V1/retrieve?hospitalId=10001&lang=0`],
  ["GET", `/specialty/V1/request?lang=0&hospitalId=10001`],
  ["GET", `/family-members/V1/request?${H}`],
  ["GET", `/registration-id-types/V1/request?${H}`],
];

interface Timing {
  kind: "login" | "booking" | "other";
  ms: number;
  ok: boolean;
  what: string;
}

/**
 * Nearest-rank percentile, so the result is a measured value and not an interpolation. For 200
 * logins, p = 50 gives index ceil(100) - 1 = 99, the 100th smallest. An empty list gives 0, and p
 * has to be above 0.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Sends its calls one after another, so a client has one request in flight and 50 clients have at
 * most 50. With calls = 40, logins fall at steps 0, 10, 20 and 30, bookings at 1 and 21, and the
 * other 34 are reads. Step 0 is a login, so the reads after it carry a token once that login
 * succeeds. It takes slots out of the array it is given.
 */
async function runClient(client: Client, slots: Slot[], timings: Timing[], booked: string[], calls: number): Promise<void> {
  const timed = async (kind: Timing["kind"], method: string, path: string, body?: unknown): Promise<Answer> => {
    const started = performance.now();
    let answer: Answer;
    try {
      answer = await client.send(method, path, body);
    } catch (error) {
      // A failed connection is recorded and then rethrown, which ends this client's run and,
      // through Promise.all, the whole bench.
      timings.push({ kind, ms: performance.now() - started, ok: false, what: `${method} ${path}: ${String(error)}` });
      throw error;
    }
    // A 2xx status alone is not enough: the body must also report "S", so a refusal sent with
    // status 200 counts as an error.
    const ok = answer.status >= 200 && answer.status < 300 && answer.json.resultInfo?.status === "S";
    timings.push({ kind, ms: performance.now() - started, ok, what: `${method} ${path.split("?")[0]} ${answer.status}` });
    return answer;
  };
  const login = async () => {
    const answer = await timed("login", "POST", `/user/V1/login/request?${H}`, { countryCode: "974", phoneNumber: DEMO_USER.mobile, pin: encrypt(DEMO_USER.pin) });
    const token = (answer.json.data as { access_token?: string } | undefined)?.access_token;
    // A login without a token in its answer keeps the previous one, so later calls stay signed in
    // if an earlier login worked.
    if (token) client.token = token;
  };
  // Logins and bookings spread over the client's calls, the everyday reads between them.
  const plan: ("login" | "booking" | "read")[] = Array.from({ length: calls }, (_, i) =>
    i % Math.floor(calls / LOGINS_PER_CLIENT) === 0 ? "login" : i % Math.floor(calls / BOOKINGS_PER_CLIENT) === 1 ? "booking" : "read",
  );
  let read = 0;
  for (const step of plan) {
    if (step === "login") await login();
    else if (step === "booking") {
      const slot = slots.shift();
      // The warm-up passes no slots, so its booking steps end here: 12 planned steps become 4
      // logins and 6 reads.
      if (!slot) continue;
      const answer = await timed("booking", "POST", `/appointments/V1/create?lang=0&hospitalId=${slot.doctor.hospitalId}`, booking(slot));
      const id = (answer.json.data as { appointmentId?: unknown } | undefined)?.appointmentId;
      // Kept as text because main compares these ids with the listed ones as strings.
      if (id !== undefined) booked.push(String(id));
    } else {
      // The counter moves only on reads, so the six calls take turns evenly wherever logins and
      // bookings fall in the plan.
      const [method, path] = READS[read++ % READS.length];
      await timed("other", method, path);
    }
  }
}

async function memory(client: Client): Promise<{ rss: number; heapUsed: number }> {
  // Two collections, a moment apart, so that finalisers of the first have run.
  await client.send("GET", "/__test/memory");
  await new Promise((r) => setTimeout(r, 200));
  // This route's figures sit at the top level of the body, not under data, hence the cast.
  return (await client.send("GET", "/__test/memory")).json as unknown as { rss: number; heapUsed: number };
}

async function main(): Promise<void> {
  const port = await freePort();
  // detached makes the child the leader of its own process group, so a signal to the negative pid
  // also reaches the processes npx starts. Its stdout is piped, which keeps its output away from
  // the JSON result.
  const backend = spawn("npx", ["tsx", "demo-backend/src/main.ts"], {
    env: { ...process.env, DEMO_BACKEND_PORT: String(port), DEMO_TEST_ROUTES: "true", NODE_OPTIONS: "--expose-gc" },
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  });
  const killer = setTimeout(() => {
    console.error("bench_backend: out of time");
    // process.exit skips the finally block below, so the back end has to be stopped here as well.
    process.kill(-backend.pid!, "SIGTERM");
    process.exit(2);
  }, TIMEOUT_MS);
  try {
    await new Promise<void>((resolve, reject) => {
      // The listener stays attached after start-up and keeps draining the pipe, so the back end
      // cannot stall on a full one.
      backend.stdout?.on("data", (chunk: Buffer) => {
        if (chunk.toString().includes("listening")) resolve();
      });
      backend.on("exit", (code) => reject(new Error(`back end exited (${code})`)));
    });
    const control = new Client(port, "127.0.0.1");
    await control.send("POST", "/__test/reset", { scenario: "registered-user" });
    // Last octets run from 2 to 51, which leaves 1 to the control client.
    const clients = Array.from({ length: CLIENTS }, (_, i) => new Client(port, `127.0.0.${i + 2}`));

    // Warm-up: the same mix without bookings, so the figures after it are the steady ones.
    await Promise.all(clients.map((c) => runClient(c, [], [], [], 12)));
    // Fetched before the first memory reading, so these requests fall outside both the heap
    // comparison and the timings.
    const slots = await freeSlots(control, CLIENTS * BOOKINGS_PER_CLIENT);
    const before = await memory(control);

    const timings: Timing[] = [];
    const booked: string[] = [];
    const started = performance.now();
    // The slices do not overlap: client 0 gets slots 0 and 1, client 49 gets 98 and 99, so no two
    // clients compete for a slot. slice copies, so the shift in runClient leaves the shared list
    // whole.
    await Promise.all(clients.map((c, i) => runClient(c, slots.slice(i * BOOKINGS_PER_CLIENT, (i + 1) * BOOKINGS_PER_CLIENT), timings, booked, PER_CLIENT)));
    const seconds = (performance.now() - started) / 1000;
    const after = await memory(control);

    // The control client never logs in itself and needs a token to read the patient's
    // appointments.
    control.token = clients[0].token;
    // READS[1] is the appointments list, so reordering READS would break this check.
    const listed = ((await control.send("GET", READS[1][1])).json.data ?? []) as { appointmentId?: unknown }[];
    const listedIds = listed.map((a) => String(a.appointmentId));
    // An id that is missing or listed twice drops out, so the check holds when this equals
    // booked.length.
    const bookedOnce = booked.filter((id) => listedIds.filter((l) => l === id).length === 1).length;
    for (const c of [...clients, control]) c.close();

    const logins = timings.filter((t) => t.kind === "login").map((t) => t.ms);
    // Bookings are counted here together with the reads.
    const others = timings.filter((t) => t.kind !== "login").map((t) => t.ms);
    const errors = timings.filter((t) => !t.ok);
    const result = {
      requests: timings.length,
      clients: CLIENTS,
      seconds: Number(seconds.toFixed(2)),
      logins: logins.length,
      bookings: booked.length,
      bookedListedOnce: bookedOnce,
      errors: errors.length,
      firstErrors: errors.slice(0, 5).map((e) => e.what),
      loginP50Ms: Number(percentile(logins, 50).toFixed(1)),
      loginP99Ms: Number(percentile(logins, 99).toFixed(1)),
      otherP50Ms: Number(percentile(others, 50).toFixed(1)),
      otherP99Ms: Number(percentile(others, 99).toFixed(1)),
      heapBeforeBytes: before.heapUsed,
      heapAfterBytes: after.heapUsed,
      heapGrowth: Number((after.heapUsed / before.heapUsed - 1).toFixed(3)),
      rssBeforeBytes: before.rss,
      rssAfterBytes: after.rss,
    };
    console.log(JSON.stringify(result));
  } finally {
    // A timer left pending would keep the process alive until it fired and ended it with code 2.
    clearTimeout(killer);
    process.kill(-backend.pid!, "SIGTERM");
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : String(error));
  process.exit(2);
});
