// @vitest-environment node
// The appointment models over the real repository and a fresh demo back end: the tab's list and
// filters, a cancel from the reasons page (one request, the list reloaded on
// the Cancelled chip), and the back end's failures in the request's language.
import { format } from "date-fns";
import { afterEach, describe, expect, it } from "vitest";
import { ScreenState } from "../../../../../core/base/screen_state";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { Injector } from "../../../../../domain/di/injector";
import { EventBus } from "../../../../../domain/utils/event_bus";
import { startWorld, type World } from "../../../../../domain/repo/repo_test_world";
import { EnglishLocalization, localeRegistry, QatarLocalization } from "../../../../localization/app_localization";
import { settle } from "../../../sign_in/registration/test/registration_fakes";
import { CancelOrRescheduleReasonsBloc, InitCancelOrRescheduleAppoEvent, OnReasonClickEvent, OnSubmitClickCancelEvent } from "../cancel_or_reschedule_appo/bloc/cancel_or_reschedule_reasons_bloc";
import { MyAppointmentsBloc } from "../my_appointments/bloc/my_appointments_bloc";
import { FetchAppointments, UpdateSelectedChipEvent, UpdateSelectedDateEvent } from "../my_appointments/bloc/my_appointments_event";
import { JoinCallTapEvent, UpComingAppoinmentBloc } from "../up_coming_appoinments/bloc/up_coming_appoinment_bloc";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { DisplayMessage } from "../../../../../core/base/view_actions";
import { AppointmentsRepositoryToken } from "../../../../../domain/di/tokens";

/**
 * Kept outside the tests so that the clean-up can close it even when a test fails halfway.
 */
let world: World | undefined;
/**
 * Typed by close alone, so the different models used here fit in one list.
 */
const blocs: { close(): Promise<void> }[] = [];

// Models are closed before the back end they talk to. The splice empties the list as it hands it
// over, so no model is closed again after the next test. The language is put back because the
// registry is global and the last test switches it to Arabic.
afterEach(async () => {
  for (const b of blocs.splice(0)) await b.close();
  await world?.close();
  world = undefined;
  localeRegistry.setCurrent(new EnglishLocalization());
});

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after roughly two seconds. The closing expect
 * turns running out of time into a failed test instead of letting it carry on with half-loaded
 * state.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/**
 * Call it after startWorld, as both users do: the repository and the event bus are taken from the
 * injector at the time of the call.
 */
function tabModel(): MyAppointmentsBloc {
  const bloc = new MyAppointmentsBloc(Injector.resolve(AppointmentsRepositoryToken), Injector.resolve(EventBus));
  blocs.push(bloc);
  return bloc;
}

describe("against the demo back end", () => {
  it("lists every status and filters by hospital and month", async () => {
    world = await startWorld();
    const bloc = tabModel();
    bloc.add(new FetchAppointments());
    await until(() => bloc.state.state === ScreenState.content);
    // The unfiltered list is held on to as the base for the expected result; the chip and date
    // filters show in the separate appointments list.
    const all = bloc.state.appointmentsRes;
    // Comparing sets ignores order and repeats, yet still fails on a missing status or an
    // unexpected fifth one.
    expect(new Set(all.map((a) => a.status))).toEqual(new Set(["Upcoming", "Completed", "Cancelled", "Missed"]));
    bloc.add(new UpdateSelectedChipEvent(2, "Completed"));
    await settle();
    expect(bloc.state.appointments.every((a) => a.status === "Completed")).toBe(true);
    // Back to all statuses first, so that the hospital and month filter is checked alone and not
    // on top of Completed.
    bloc.add(new UpdateSelectedChipEvent(0, "all"));
    bloc.add(new UpdateSelectedDateEvent("This Month", HospitalTab.brv));
    await settle();
    const brv = AppDataUtils.instance.getHospitalId(HospitalTab.brv);
    // Dates look like "20 Dec 2026", so a match on the ending "Dec 2026" picks the month and year
    // together. It follows today's date, as the This Month filter must.
    const month = format(new Date(), "MMM yyyy");
    expect(bloc.state.appointments.map((a) => a.appointmentId)).toEqual(
      all.filter((a) => a.hospitalId === brv && a.date.endsWith(month)).map((a) => a.appointmentId),
    );
  });

  it("cancels once from the reasons page and moves the tab to the Cancelled chip", async () => {
    world = await startWorld();
    const bus = Injector.resolve(EventBus);
    const tab = tabModel();
    tab.add(new FetchAppointments());
    await until(() => tab.state.state === ScreenState.content);
    const target = tab.state.appointmentsRes.find((a) => a.status === "Upcoming");
    // Stops with a clear message if the demo data has no such appointment, and narrows the type
    // for the lines below.
    if (!target) throw new Error("no upcoming appointment");

    // The tab is never told to reload by this test. The reasons model gets the injector's event
    // bus, as the tab did, and the cancel has to reach the tab from there.
    const reasons = new CancelOrRescheduleReasonsBloc(Injector.resolve(AppointmentsRepositoryToken), Injector.resolve(PreferenceStore), bus);
    blocs.push(reasons);
    reasons.add(new InitCancelOrRescheduleAppoEvent(true, target.hospitalId));
    // The reasons arrive asynchronously, and the first one's title is needed for the selection
    // that follows.
    await until(() => (reasons.state.allReasons?.length ?? 0) > 0);
    reasons.add(new OnReasonClickEvent(reasons.state.allReasons?.[0]?.title ?? ""));
    const submit = new OnSubmitClickCancelEvent(String(target.appointmentId), target.doctorName, "", target.patientName, target.speciality, target.hospitalId);
    // The same event is added twice with no wait between, like a double press; the check on
    // terminate below expects a single request.
    reasons.add(submit);
    reasons.add(submit);
    // The chip index alone could change before the reload is done, so the content state is awaited
    // with it. Index 3 is the Cancelled chip.
    await until(() => tab.state.selected_tab_index === 3 && tab.state.state === ScreenState.content);
    expect(world.sent("appointments/V1/terminate")).toHaveLength(1);
    expect(tab.state.appointments.map((a) => a.appointmentId)).toContain(target.appointmentId);
    expect(tab.state.appointments.every((a) => a.status === "Cancelled")).toBe(true);
  });

  it("answers the call-link failure in Arabic for an Arabic request", async () => {
    world = await startWorld();
    // The language is set in both the stored preference and the locale registry before the first
    // request is made.
    await Injector.resolve(PreferenceStore).saveLocalizationCode(false, "ar");
    localeRegistry.setCurrent(new QatarLocalization());
    const list = (await Injector.resolve(AppointmentsRepositoryToken).getMyAppointmentsApi("ALL")).data ?? [];
    // A completed appointment is chosen on purpose: the back end refuses a call link for it, and
    // that refusal is the message under test.
    const past = list.find((a) => a.status === "Completed");
    const bloc = new UpComingAppoinmentBloc(Injector.resolve(AppointmentsRepositoryToken));
    blocs.push(bloc);
    const toasts: string[] = [];
    // Subscribed before the event is added, so the toast cannot be missed. Other view actions,
    // such as the loader's, are left out.
    bloc.viewActions.subscribe((a) => a instanceof DisplayMessage && toasts.push(a.message ?? ""));
    bloc.add(new JoinCallTapEvent(past?.doctorId ?? "", String(past?.appointmentId)));
    await until(() => toasts.length > 0);
    // Comparing the whole array also proves that the message was shown once.
    expect(toasts).toEqual(["مكالمة الفيديو متاحة فقط للاستشارات القادمة عبر الإنترنت."]);
  });
});
