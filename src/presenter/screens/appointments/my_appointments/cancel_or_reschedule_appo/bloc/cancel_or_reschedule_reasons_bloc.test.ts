/*
 * Drives the reasons bloc with mocked repository calls and a real event bus, then checks what
 * comes out: the state, the request arguments, and the view actions and bus events in their order.
 * Setup puts the language back to English and creates a fresh bus before each test, and make()
 * builds the bloc on that bus. A test adds events, awaits settle() so the async handlers can run,
 * and then asserts. The date and submit-button helpers need no bloc, so they are called directly
 * with a chosen language and, where it matters, a chosen clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus } from "../../../../../../core/base/view_actions";
import { AppointmentType } from "../../../../../../core/constants/appointment_type";
import { BaseResponse } from "../../../../../../core/network/base_response";
import { AvailableSlotsRes, CancelOrRescheduleReasonsRes, type ReScheduleAppointmentReq } from "../../../../../../data/model/appointment_models";
import {
  EventBusImpl,
  MyAppointmentCancelBusEvent,
  MyAppointmentOpenBusEvent,
  MyAppointmentRefreshBusEvent,
  type BusEventStream,
} from "../../../../../../domain/utils/event_bus";
import { setTestLanguage } from "../../../../../common_widgets/test_language";
import { deferred, failure, recordActions, settle } from "../../../../sign_in/registration/test/registration_fakes";
import { anAppointment, BRV_ID, ok } from "../../test/appointment_fakes";
import {
  cancelDateText,
  canSubmit,
  CancelOrRescheduleReasonsBloc,
  getFormattedDate,
  InitCancelOrRescheduleAppoEvent,
  OnReasonClickEvent,
  OnSubmitClickCancelEvent,
  OnSubmitClickRescheduleEvent,
  OtherReasonChangeEvent,
  type CancelOrRescheduleReasonsState,
  type ReasonsRepository,
  type RescheduleRequestParts,
} from "./cancel_or_reschedule_reasons_bloc";

/**
 * Shared by make() and the hooks: make() stores the bloc here so that afterEach can close it, and
 * busEvents collects what the current test's bus sends.
 */
let bloc: CancelOrRescheduleReasonsBloc | undefined;
let bus: EventBusImpl;
let busEvents: BusEventStream[];

const REASONS = [new CancelOrRescheduleReasonsRes("Feeling better", "Improved")];

/**
 * Overrides in extra reach the bloc, but the returned repo still holds the default mocks. A test
 * that replaces a call must therefore assert on its own mock, as the double-tap test does with
 * cancelAppoinment.
 */
function make(extra: Partial<ReasonsRepository> = {}) {
  const repo = {
    getReaons: vi.fn<ReasonsRepository["getReaons"]>(() => ok(REASONS)),
    cancelAppoinment: vi.fn<ReasonsRepository["cancelAppoinment"]>(() => Promise.resolve(BaseResponse.success("Appointment cancelled Successfully"))),
    reScheduleAppointmentApi: vi.fn<ReasonsRepository["reScheduleAppointmentApi"]>(() => Promise.resolve(BaseResponse.success<unknown>({}))),
  };
  bloc = new CancelOrRescheduleReasonsBloc({ ...repo, ...extra }, { getUsername: () => "Stored Name" }, bus);
  return { bloc, repo, actions: recordActions(bloc) };
}

const cancelEvent = (patientName = "Layla Haddad") => new OnSubmitClickCancelEvent("500101", "Dr. Sami", "Sunday, 20 Dec 2026 10:30 AM", patientName, "Cardiology", BRV_ID);

const slot = new AvailableSlotsRes({ regNo: 7, slotNo: 3, fromTime: "09:30 AM", toTime: "10:00 AM", slotKey: "D1-20261220-0930" });

/**
 * The default date is a Tomorrow label, which the bloc converts with the real clock. Tests that
 * use the default therefore do not check the date sent; a test that does must pass a full date.
 */
function rescheduleParts(over: Partial<RescheduleRequestParts> = {}): RescheduleRequestParts {
  return {
    appointmentType: AppointmentType.physical,
    date: "Tomorrow, 21 Dec 2026",
    slot,
    title: "Reschedule Appointment",
    doctorId: "D1",
    doctorName: "Dr. Sami",
    doctorSpeciality: "Cardiology",
    clinicId: "11",
    appointmentId: 500101,
    location: "Brevann Hospital, 1 Bay Road",
    reasonText: "",
    patientName: "",
    appointmentReason: "Chest pain",
    hospitalId: BRV_ID,
    ...over,
  };
}

/**
 * Keeps toast texts in dispatch order, so an expected empty array also proves that no toast was
 * shown.
 */
const toasts = (actions: unknown[]) => actions.filter((a): a is DisplayMessage => a instanceof DisplayMessage && a.type === DisplayMessageType.toast).map((a) => a.message);
const dialogs = (actions: unknown[]) => actions.filter((a) => a instanceof DisplayMessage && a.type === DisplayMessageType.dialog).length;

// The bus must exist before make() runs, because the bloc receives it in its constructor. The
// language is set again because some tests switch to Arabic, and both tr() and the label matching
// depend on it.
beforeEach(() => {
  setTestLanguage("en");
  bus = new EventBusImpl();
  busEvents = [];
  bus.events.subscribe((e) => busEvents.push(e));
});

afterEach(async () => {
  // Tests of the plain functions create no bloc, hence the optional call. Clearing the variable
  // afterwards keeps a later test from closing an old bloc again.
  await bloc?.close();
  bloc = undefined;
});

describe("initial state", () => {
  it("asks for the reasons of the mode and shows them", async () => {
    const { bloc, repo } = make();
    // Checked before an event is added: the page starts on the loader, in reschedule mode, until
    // the init event sets the mode.
    expect(bloc.state).toMatchObject({ state: ScreenState.loading, isCancel: false, errorMessage: "" });
    bloc.add(new InitCancelOrRescheduleAppoEvent(true, BRV_ID));
    await settle();
    expect(repo.getReaons).toHaveBeenCalledWith(BRV_ID, "CANCELLED");
    expect(bloc.state).toMatchObject({ state: ScreenState.content, isCancel: true, allReasons: REASONS, otherReasonText: "" });
  });
});

describe("events", () => {
  it.each<[Partial<CancelOrRescheduleReasonsState>, boolean]>([
    [{}, false],
    [{ selectedReason: "" }, false],
    [{ selectedReason: "Feeling better" }, true],
    [{ selectedReason: "Other", otherReasonText: "" }, false],
    [{ selectedReason: "Other", otherReasonText: " " }, true],
  ])("submit with %o is enabled: %s", (fields, enabled) => {
    // The row's fields are spread last over a minimal state. A missing and an empty choice both
    // disable the button, while a single space under Other enables it because the text is not
    // trimmed.
    expect(canSubmit({ state: ScreenState.content, isCancel: true, errorMessage: "", ...fields })).toBe(enabled);
  });

  // Guards the clearing of the typed text on a reason click. The cancel prefers typed text over
  // the chosen title, so without that clearing this request would carry "Moving abroad".
  it("choosing a listed reason after typing under Other sends the listed title", async () => {
    const { bloc, repo } = make();
    bloc.add(new OnReasonClickEvent("Other"));
    bloc.add(new OtherReasonChangeEvent("Moving abroad"));
    bloc.add(new OnReasonClickEvent("Feeling better"));
    bloc.add(cancelEvent());
    await settle();
    expect(repo.cancelAppoinment).toHaveBeenCalledWith("Sunday, 20 Dec 2026 10:30 AM", "500101", "Dr. Sami", "Cardiology", BRV_ID, "Layla Haddad", "Feeling better");
  });

  it("a cancel under Other sends the typed text, and the stored name for an empty patient name", async () => {
    const { bloc, repo, actions } = make();
    bloc.add(new OnReasonClickEvent("Other"));
    bloc.add(new OtherReasonChangeEvent("Moving abroad"));
    bloc.add(cancelEvent(""));
    await settle();
    // Dropping the first five arguments (date, id, doctor, speciality, hospital) leaves the
    // patient name and the reason.
    expect(repo.cancelAppoinment.mock.calls[0].slice(5)).toEqual(["Stored Name", "Moving abroad"]);
    expect(busEvents).toEqual([new MyAppointmentCancelBusEvent("500101")]);
    // The whole list is compared, which fixes the order too: the loader is hidden before the
    // dialog opens, and no toast is mixed in.
    expect(actions).toEqual([new LoadingStatus(Loader.show), new LoadingStatus(Loader.hide), new DisplayMessage({ type: DisplayMessageType.dialog })]);
  });

  it("a cancel tapped twice sends one request; after the answer it can be sent again", async () => {
    // Held open so that the second tap arrives while the first request is still running.
    const pending = deferred<BaseResponse<string>>();
    const cancelAppoinment = vi.fn(() => pending.promise);
    const { bloc } = make({ cancelAppoinment });
    bloc.add(new OnReasonClickEvent("Feeling better"));
    bloc.add(cancelEvent());
    bloc.add(cancelEvent());
    await settle();
    expect(cancelAppoinment).toHaveBeenCalledTimes(1);
    // A refusal must release the guard as well. The final count of 2 also shows that the ignored
    // tap was dropped, not queued to run after this answer.
    pending.resolve(failure("refused") as BaseResponse<string>);
    await settle();
    bloc.add(cancelEvent());
    await settle();
    expect(cancelAppoinment).toHaveBeenCalledTimes(2);
  });

  // The three rows are the three ways through the function: English text that parses gets the
  // weekday form, Arabic is returned before parsing, and an ISO date does not fit the pattern and
  // is sent as received.
  it.each([
    { lang: "en" as const, date: "20 Dec 2026", time: "10:30 AM", sent: "Sunday, 20 Dec 2026 10:30 AM" },
    { lang: "ar" as const, date: "20 Dec 2026", time: "10:30 ص", sent: "20 Dec 2026, 10:30 ص" },
    { lang: "en" as const, date: "2026-12-20", time: "10:30 AM", sent: "2026-12-20, 10:30 AM" },
  ])("the cancel date of $date $time in $lang is $sent", ({ lang, date, time, sent }) => {
    setTestLanguage(lang);
    expect(cancelDateText(anAppointment({ date, duration: time }))).toBe(sent);
  });

  it("getFormattedDate turns Today and Tomorrow into dates and leaves a date alone", () => {
    // Month 11 is December in a JavaScript Date. At 23:30 on the last day of the year, adding 24
    // hours must carry day, month and year over to 01 Jan 2027.
    const now = new Date(2026, 11, 31, 23, 30);
    expect(getFormattedDate("Today, 31 Dec 2026", now)).toBe("Thursday, 31 Dec 2026");
    expect(getFormattedDate("Tomorrow, 01 Jan 2027", now)).toBe("Friday, 01 Jan 2027");
    expect(getFormattedDate("Friday, 01 Jan 2027", now)).toBe("Friday, 01 Jan 2027");
    expect(getFormattedDate(undefined, now)).toBe("");
    setTestLanguage("ar");
    // The label is matched in Arabic, yet the resulting day is written with English names, since
    // format is given no locale.
    expect(getFormattedDate("غداً, 01 Jan 2027", now)).toBe("Friday, 01 Jan 2027");
  });

  it("a reschedule sends the slot, the appointment's own reason and the stored name, then announces it", async () => {
    setTestLanguage("ar");
    const { bloc, repo, actions } = make();
    // The title must be the Arabic one here, because the bloc compares it with the title in the
    // current language. The date is a full one, so the result does not depend on the day the test
    // runs.
    bloc.add(new OnSubmitClickRescheduleEvent(rescheduleParts({ title: "اعادة جدولة الموعد", date: "Monday, 21 Dec 2026" })));
    await settle();
    const [hospitalId, request] = repo.reScheduleAppointmentApi.mock.calls[0] as [string, ReScheduleAppointmentReq];
    expect(hospitalId).toBe(BRV_ID);
    // userKey is not among the values the bloc passes; the request model adds it. The appointment
    // type is sent in the screen's language, while the date stays in English.
    expect(request.toJson()).toEqual({
      doctorId: "D1",
      doctorName: "Dr. Sami",
      doctorSpeciality: "Cardiology",
      appointmentType: "شخصي",
      appointmentDate: "Monday, 21 Dec 2026",
      appointmentTime: "09:30 AM",
      appointmentLoc: "Brevann Hospital, 1 Bay Road",
      slotNo: 3,
      regNo: 7,
      startTime: "09:30 AM",
      endTime: "10:00 AM",
      appointmentId: 500101,
      clinicKey: "11",
      userKey: 5549,
      slotKey: "D1-20261220-0930",
      reason: "Chest pain",
      patientName: "Stored Name",
    });
    // The order is part of the check: refresh first, then open.
    expect(busEvents).toEqual([new MyAppointmentRefreshBusEvent(), new MyAppointmentOpenBusEvent()]);
    expect(dialogs(actions)).toBe(1);
  });

  // Both cases stop before the request, but differ in what the user sees: a missing slot is
  // explained by a toast, a title other than the reschedule one ends silently.
  it.each([
    { name: "no slot", parts: rescheduleParts({ slot: undefined }), toast: ["Please select a slot time"] },
    { name: "a booking title", parts: rescheduleParts({ title: "Book Appointment" }), toast: [] },
  ])("a reschedule with $name sends nothing", async ({ parts, toast }) => {
    const { bloc, repo, actions } = make();
    bloc.add(new OnSubmitClickRescheduleEvent(parts));
    await settle();
    expect(repo.reScheduleAppointmentApi).not.toHaveBeenCalled();
    expect(toasts(actions)).toEqual(toast);
  });
});

describe("repository failures", () => {
  // A failure answer shows the back end's own message; a throw has none, so the general text is
  // shown.
  it.each([
    { name: "a failure answer", answer: () => Promise.resolve(failure("No reasons") as BaseResponse<CancelOrRescheduleReasonsRes[]>), toast: "No reasons" },
    { name: "a throw", answer: () => Promise.reject(new Error("x")), toast: "Something went wrong. please try later" },
  ])("reasons not obtained ($name): content with no list and a toast", async ({ answer, toast }) => {
    const { bloc, actions } = make({ getReaons: answer });
    bloc.add(new InitCancelOrRescheduleAppoEvent(false, BRV_ID));
    await settle();
    expect(bloc.state.state).toBe(ScreenState.content);
    // Undefined, not an empty list: the list is written only when the answer succeeds.
    expect(bloc.state.allReasons).toBeUndefined();
    expect(toasts(actions)).toEqual([toast]);
  });

  // The back end's refusal text is deliberately absent from the expected toast: for a cancel, a
  // refusal and a throw look the same to the user.
  it.each([
    { name: "refused", cancel: () => Promise.resolve(failure("Only upcoming appointments can be cancelled.") as BaseResponse<string>) },
    { name: "thrown", cancel: () => Promise.reject(new Error("offline")) },
  ])("a cancel $name hides the loader, shows the generic toast and keeps the choice", async ({ cancel }) => {
    const { bloc, actions } = make({ cancelAppoinment: cancel });
    bloc.add(new OnReasonClickEvent("Feeling better"));
    bloc.add(cancelEvent());
    await settle();
    expect(actions.filter((a) => a instanceof LoadingStatus)).toEqual([new LoadingStatus(Loader.show), new LoadingStatus(Loader.hide)]);
    expect(toasts(actions)).toEqual(["Something went wrong. please try later"]);
    expect(busEvents).toEqual([]);
    expect(bloc.state.selectedReason).toBe("Feeling better");
  });

  // Unlike a cancel, a refused reschedule shows the back end's message, and the fixed text appears
  // when the call throws.
  it.each([
    { name: "refused", answer: () => Promise.resolve(failure("This time slot is no longer available.") as BaseResponse<unknown>), toast: "This time slot is no longer available." },
    { name: "thrown", answer: () => Promise.reject(new Error("x")), toast: "Failed to re-schedule appointment" },
  ])("a reschedule $name toasts and announces nothing", async ({ answer, toast }) => {
    const { bloc, actions } = make({ reScheduleAppointmentApi: answer });
    bloc.add(new OnSubmitClickRescheduleEvent(rescheduleParts()));
    await settle();
    expect(toasts(actions)).toEqual([toast]);
    expect(busEvents).toEqual([]);
    // One show and one hide on both paths, so the loader cannot stay up after a failure.
    expect(actions.filter((a) => a instanceof LoadingStatus)).toEqual([new LoadingStatus(Loader.show), new LoadingStatus(Loader.hide)]);
  });
});
