/*
 * Checks, address by address, that a log line keeps the path words and query names but loses the
 * base address, identifiers and query values.
 */
import { describe, expect, it } from "vitest";
import { scrubUrlForLog } from "./url_scrub";

const BASE = "https://api.example.qa/";

describe("scrubUrlForLog", () => {
  // In the second row the empty pair between "&&" is dropped. In the third, ".pdf" is set aside
  // before the long stem with digits is judged, and the whole segment becomes ":id".
  it.each([
    [`${BASE}user/V1/login/request?hospitalId=10001`, "user/V1/login/request?hospitalId=*"],
    [`${BASE}appointments/V1/retrieve?patientId=20417386&&lang=1`, "appointments/V1/retrieve?patientId=*&lang=*"],
    [`${BASE}files/reports/aZ3kQ9xYp2LmN7vB4cD1eF6g.pdf`, "files/reports/:id"],
    [`${BASE}family-members/12345/update`, "family-members/:id/update"],
    [`${BASE}people/me@mail.qa`, "people/:id"],
    [`${BASE}appointments/V1/view-recent-appointment/request`, "appointments/V1/view-recent-appointment/request"],
    [`${BASE}landingScreen/v1/popularDoctors/retrieve`, "landingScreen/v1/popularDoctors/retrieve"],
    ["https://other.example/x/y?token=abc", "<other host>/x/y?token=*"],
  ])("%s", (url, expected) => {
    expect(scrubUrlForLog(url, BASE)).toBe(expected);
  });
});
