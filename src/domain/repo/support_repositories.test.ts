// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_USER } from "../../../demo-backend/src/seed/accounts";
import { supportArea } from "../../../demo-backend/src/seed/support";
import { FeedbackRequest, NotificationsReq, ReportRes } from "../../data/model/support_models";
import { received, startSignedInBackend, type SignedInBackend } from "../../test/signed_in_backend";
import { Injector } from "../di/injector";
import { FaqRepositoryToken, FeedbackRepositoryToken, PushNotificationsRepositoryToken, UserRepositoryToken } from "../di/tokens";

/**
 * The running back end and the signed-in store behind it. Tests reach it both through the
 * repositories, which the injector resolves, and directly, to read what was received or stored.
 */
let session: SignedInBackend;
beforeEach(async () => {
  // Each test starts its own session, so `received(...)[0]` means the first request of this test
  // and the survey list starts empty.
  session = await startSignedInBackend();
});
afterEach(async () => {
  await session.close();
});

describe("FaqRepository", () => {
  it.each([
    [0, "Appointments", "How do I book an appointment?"],
    [1, "المواعيد", "كيف أحجز موعداً؟"],
  ])("answers the questions by category in language %i", async (lang, category, question) => {
    // The language is a number argument here, but query values travel as text, so 0 is expected as
    // "0" in the request below.
    const result = await Injector.resolve(FaqRepositoryToken).getFaqApi("10001", lang);
    expect(result.data?.[0].category).toBe(category);
    expect(result.data?.[0].details?.[0].question).toBe(question);
    // A category without details passes, since `every` is true for an empty list. A question with
    // a missing or empty answer fails.
    expect(result.data?.every((c) => (c.details ?? []).every((d) => d.answer))).toBe(true);
    expect(received(session.backend, "faq/V1/retrieve")[0].query).toEqual({ hospitalId: "10001", lang: String(lang) });
  });
});

describe("FeedbackRepository", () => {
  it("sends the survey answer and answers success", async () => {
    const result = await Injector.resolve(FeedbackRepositoryToken).feedbackApi(new FeedbackRequest(1, "Easy to use", DEMO_USER.mobile, DEMO_USER.email));
    expect(result.isSuccess).toBe(true);
    expect(result.data).toBe("");
    expect(received(session.backend, "V1/qualtrics/survey")[0].body).toEqual({
      values: { QID1: 1, QID2_TEXT: "Easy to use", mobile: DEMO_USER.mobile, email: DEMO_USER.email },
    });
    // Looks into the back end's own survey store, so the answer must have been kept as well as
    // received.
    expect(supportArea(session.backend.ctx).survey.map((a) => a.text)).toEqual(["Easy to use"]);
  });

  it("reports a failure as a failure", async () => {
    // The rating 7 lies outside the accepted 1 to 3. The refusal comes back as an unsuccessful
    // answer and not as a thrown error, and nothing may be stored.
    const result = await Injector.resolve(FeedbackRepositoryToken).feedbackApi(new FeedbackRequest(7, "", "", ""));
    expect(result.isSuccess).toBe(false);
    expect(result.resultInfo?.message).toBe("values.QID1 must be a rating from 1 to 3");
    expect(supportArea(session.backend.ctx).survey).toEqual([]);
  });
});

describe("PushNotificationsRepository", () => {
  it("lists the notifications, a lab-report one with a document link that serves the PDF", async () => {
    const result = await Injector.resolve(PushNotificationsRepositoryToken).getNotifications(new NotificationsReq(DEMO_USER.mrn, "BULK"));
    const list = result.data ?? [];
    expect(list.length).toBeGreaterThanOrEqual(3);
    // Accepts dates such as "05 May 2025 09:30 AM", with a two-digit day and hour. A notification
    // without a date is tested as "" and fails.
    expect(list.every((n) => /^\d{2} \w{3} \d{4} \d{2}:\d{2} [AP]M$/.test(n.date ?? ""))).toBe(true);
    const kinds = list.map((n) => n.data?.type);
    expect(kinds).toContain("AppointmentMissed");
    // Some notifications carry no `data` at all, so code that reads the type has to allow for
    // that, as `n.data?.type` does above.
    expect(list.some((n) => n.data === undefined)).toBe(true);
    const lab = ReportRes.fromJson(list.find((n) => n.data?.type === "LabReport")!.data);
    expect(lab.type).toBe("LabReport");
    // Fetches the link itself, so a link that is well formed but serves something else still
    // fails.
    expect((await fetch(lab.documentLink!)).headers.get("content-type")).toBe("application/pdf");
  });

  it("registers the stored push token as an active Android device, also when it is empty", async () => {
    const repo = Injector.resolve(PushNotificationsRepositoryToken);
    await session.store.setFcmToken("device-token-1");
    expect((await repo.registerNotification()).isSuccess).toBe(true);
    // The repository reads the token from the store at the time of the call, so this change shows
    // in the second request without resolving the repository again.
    await session.store.setFcmToken("");
    expect((await repo.registerNotification()).isSuccess).toBe(true);
    // Compares the whole list, which fixes the order and allows no third request. The empty token
    // must arrive as "" and not be left out.
    expect(received(session.backend, "pushNotification/V1/record").map((r) => r.body)).toEqual([
      { userId: DEMO_USER.mrn, userToken: "device-token-1", userDeviceType: "android", isActive: true },
      { userId: DEMO_USER.mrn, userToken: "", userDeviceType: "android", isActive: true },
    ]);
  });

  it("refuses the notifications of another patient", async () => {
    const result = await Injector.resolve(PushNotificationsRepositoryToken).getNotifications(new NotificationsReq("20499999", "BULK"));
    expect(result.isSuccess).toBe(false);
    expect(result.resultInfo?.message).toBe("This patient does not belong to your account");
  });
});

describe("get-in-touch categories", () => {
  it("answers the contact categories with their addresses in the user's language", async () => {
    // The category call takes no language argument, so the language has to be stored before it is
    // made.
    await session.store.saveLocalizationCode(false, "ar");
    const result = await Injector.resolve(UserRepositoryToken).getInTouchCategoryTypes();
    expect(result.data?.[0]).toMatchObject({ name: "المواعيد", email: "appointments@brevann.example" });
  });
});
