/*
 * Checks which event name and parameters each analytics method hands to its sink. The service is
 * used through static methods and one shared `analytics` field, so every test puts its own sink
 * there and the field is cleared afterwards. Most cases are rows of one table, run against a
 * recording sink. The remaining tests cover absent values, sinks that fail, and the console sink,
 * which must not print parameter values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConsoleAnalyticsSink, RecordingAnalyticsSink, definedParams } from "../../../platform/analytics";
import { FirebaseAnalyticsService as A } from "./firebase_analytics_service";

let sink: RecordingAnalyticsSink;

beforeEach(() => {
  sink = new RecordingAnalyticsSink();
  // The field is shared by all callers of the service, so a new sink for each test keeps events of
  // an earlier test out of the list.
  A.analytics = sink;
});

afterEach(() => {
  // Clears the shared field and restores `console.log`, which the last test replaces. Doing it
  // here also covers a test that fails halfway.
  A.analytics = undefined;
  vi.restoreAllMocks();
});

/** Name and parameters as ordered pairs, so the order of the keys is checked too. */
function logged(): [string, [string, unknown][] | undefined][] {
  // An event without parameters stays undefined, so it can be told apart from an event with an
  // empty parameter object.
  return sink.events.map((e) => [e.name, e.params ? Object.entries(e.params) : undefined]);
}

describe("FirebaseAnalyticsService", () => {
  // Each row holds a label, the call, the expected event name and the expected pairs. The call is
  // wrapped in a function because the table is built before `beforeEach` has set a sink. Argument
  // order and parameter order often differ: `addFamilyEvent("M", "SON")` must give `relation_code`
  // "SON" first and then `gender_code` "M". Event names are not unique either, since
  // `aiSearchEvent` also logs "tab_change" and differs only in its key.
  it.each<[string, () => void, string, [string, unknown][] | undefined]>([
    ["appOpenEvent", () => A.appOpenEvent(), "app_open", undefined],
    ["screenViewEvent", () => A.screenViewEvent(), "screen_view", [["screen_name", "Landing Screen"]]],
    ["tabChangeEvent", () => A.tabChangeEvent(3), "tab_change", [["selected_tab", 3]]],
    ["aiSearchEvent", () => A.aiSearchEvent("fever"), "tab_change", [["search_key", "fever"]]],
    ["aiDoctorSelectEvent", () => A.aiDoctorSelectEvent("D1", "Dr A"), "health_expert_select", [["doctor_name", "Dr A"], ["doctor_id", "D1"]]],
    ["healthExpert", () => A.healthExpert(), "health_expert_card_click", undefined],
    ["healthPackageView absent", () => A.healthPackageView(undefined), "health_package_view", [["package_name", ""]]],
    ["healthArticleViewEvent", () => A.healthArticleViewEvent(), "health_article_view", undefined],
    ["selectSpeciality", () => A.selectSpeciality("Cardiology"), "select_speciality", [["selected_speciality", "Cardiology"]]],
    ["popularDoctorViewEvent absent id", () => A.popularDoctorViewEvent(null, "Dr B"), "popular_doctor_view", [["doctor_name", "Dr B"], ["doctor_id", ""]]],
    ["bookAppointment", () => A.bookAppointment(), "book_appointment_initiated", undefined],
    [
      "bookAppointmentSuccess",
      () => A.bookAppointmentSuccess("Self", "D1", "Dr A", "physical", "9:30 AM"),
      "book_appointment_success",
      [["doctor_name", "Dr A"], ["doctor_id", "D1"], ["speciality", ""], ["type", "physical"], ["slot", "9:30 AM"], ["appointment_for", "Self"]],
    ],
    [
      "bookAppointmentSuccessTeleconsultation",
      () => A.bookAppointmentSuccessTeleconsultation("Son", "D2", "Dr C", "online", "1:00 PM"),
      "book_appointment_success_teleconsultation",
      [["doctor_name", "Dr C"], ["doctor_id", "D2"], ["speciality", ""], ["type", "online"], ["slot", "1:00 PM"], ["appointment_for", "Son"]],
    ],
    [
      "rescheduleAppointmentSuccess",
      () => A.rescheduleAppointmentSuccess("D1", "Dr A", "physical", "Sara", "busy", "9:30 AM"),
      "reschedule_appointment_success",
      [["doctor_name", "Dr A"], ["doctor_id", "D1"], ["reason", "busy"], ["patient_name", "Sara"], ["type", "physical"], ["slot", "9:30 AM"]],
    ],
    [
      "cancelAppointment",
      () => A.cancelAppointment("05 May 2025", "Dr A", "Sara", "busy", "ENT"),
      "cancel_appointment",
      [["doctor_name", "Dr A"], ["appointment_date", "05 May 2025"], ["patient_name", "Sara"], ["reason", "busy"], ["speciality", "ENT"]],
    ],
    [
      "appointmentViewEvent",
      () => A.appointmentViewEvent("cough", "05 May 2025", "D1", "Dr A", "online", "ENT"),
      "appointment_view",
      [["doctor_name", "Dr A"], ["doctor_id", "D1"], ["speciality", "ENT"], ["type", "online"], ["concern", "cough"], ["date", "05 May 2025"]],
    ],
    [
      "labReportViewEvent",
      () => A.labReportViewEvent("check", "05 May 2025", "Dr A", "Lab", "CBC"),
      "lab_report_view_event",
      [["report_name", "CBC"], ["date", "05 May 2025"], ["concern", "check"], ["doctor_name", "Dr A"], ["doctor_speciality", "Lab"]],
    ],
    [
      "procedureViewEvent",
      () => A.procedureViewEvent("pain", "05 May 2025", "Dr A", "X-ray", "Radiology"),
      "procedure_view_event",
      [["procedure_name", "X-ray"], ["date", "05 May 2025"], ["reason", "pain"], ["doctor_name", "Dr A"], ["doctor_speciality", "Radiology"]],
    ],
    ["medicationView", () => A.medicationView(), "medication_screen_view", undefined],
    ["vitalsView", () => A.vitalsView(), "vitals_view", undefined],
    ["healthPackagePaymentFailure", () => A.healthPackagePaymentFailure("declined"), "health_package_payment_failure", [["package_name", ""], ["reason", "declined"]]],
    ["healthPackageBookComplete", () => A.healthPackageBookComplete(), "health_package_booking_complete", [["package_name", ""], ["booking_for", ""]]],
    ["addFamilyEvent absent", () => A.addFamilyEvent(undefined, null), "add_family", [["relation_code", ""], ["gender_code", ""]]],
    ["addFamilyEvent", () => A.addFamilyEvent("M", "SON"), "add_family", [["relation_code", "SON"], ["gender_code", "M"]]],
    ["profileUpdateEvent", () => A.profileUpdateEvent(), "profile_update", undefined],
    ["deleteAccount", () => A.deleteAccount("moving"), "delete_account", [["reason", "moving"]]],
    ["logout", () => A.logout(), "logout", undefined],
    ["faqView", () => A.faqView(), "faq_view", undefined],
    ["faqTabChangeEvent", () => A.faqTabChangeEvent("Billing"), "faq_tab_change", [["selected_tab", "Billing"]]],
    ["getInTouchEvent", () => A.getInTouchEvent(), "get_in_touch_view", undefined],
    ["englishLanguageSwitch", () => A.englishLanguageSwitch("en"), "english_language_switch", [["selected_language", "english"]]],
    ["arabicLanguageSwitch", () => A.arabicLanguageSwitch("ar"), "arabic_language_switch", [["selected_language", "arabic"]]],
    ["intercomInitEventGeneral", () => A.intercomInitEventGeneral(), "intercom_general_chat_support", [["device_type", "android"]]],
    ["intercomInitEventCareProvider", () => A.intercomInitEventCareProvider(), "intercom_care_providers", [["device_type", "android"]]],
    ["signup", () => A.signup(), "sign_up", [["method", ""]]],
    ["login", () => A.login(), "login", [["method", "pin"]]],
    ["biometricLogin", () => A.biometricLogin(), "biometric_login", undefined],
    ["biometricLoginFailure", () => A.biometricLoginFailure(), "biometric_login_failure", undefined],
  ])("%s", (_label, call, name, params) => {
    call();
    // Nothing is awaited after the call, so the event must reach the sink before the method
    // returns. Comparing the whole list also fails a method that logs twice.
    expect(logged()).toEqual([[name, params]]);
  });

  it("passes absent values through on custom events and the adapter drops them", () => {
    // The date, the patient and the reason are absent, given as undefined, null and undefined.
    // This event does not turn them into "", unlike `addFamilyEvent` in the table above.
    A.cancelAppointment(undefined, "Dr A", null, undefined, "ENT");
    const params = sink.events[0]?.params;
    // All five keys are still present when the sink receives the event.
    expect(Object.keys(params ?? {})).toEqual(["doctor_name", "appointment_date", "patient_name", "reason", "speciality"]);
    // Of the five parameters only the doctor and the speciality have a value, so these two remain
    // once the adapter's filter has run.
    expect(definedParams(params)).toEqual({ doctor_name: "Dr A", speciality: "ENT" });
  });

  it("never fails towards the caller", async () => {
    // This sink fails late, through a rejected promise. `not.toThrow` sees only errors thrown
    // during the call; a rejection that nobody handles is reported by vitest as an error of the
    // run.
    A.analytics = { logEvent: () => Promise.reject(new Error("offline")) };
    expect(() => A.logout()).not.toThrow();
    A.analytics = {
      logEvent: () => {
        // This sink fails at once, before there is a promise to attach a handler to. The service
        // therefore has to cover both ways of failing.
        throw new Error("not ready");
      },
    };
    expect(() => A.login()).not.toThrow();
    // Gives pending promise callbacks a turn before the test ends and the sink is cleared.
    await Promise.resolve();
  });

  it("the unconfigured fallback logs the event name and no parameter values", async () => {
    // The empty implementation keeps the test output quiet while the calls are still recorded.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    A.analytics = new ConsoleAnalyticsSink();
    // Search text is typed by the user and can describe their health, which makes it a fitting
    // value to look for in the log.
    A.aiSearchEvent("my chest hurts");
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith("Analytics event: tab_change");
    // Joins the arguments of all calls, so the text would be found in a second argument or a
    // further log line too.
    expect(log.mock.calls.flat().join(" ")).not.toContain("chest");
  });
});
