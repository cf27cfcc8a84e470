/*
 * Runs the appointments tab inside a real navigator with a real bloc, replacing the API calls and
 * the pages it leads to. The open helper builds the preference store, the container and the
 * navigator, renders, and waits for the first load to settle. Tests then act as the user would and
 * check what is on screen, the top route or the bloc's state. The bloc and the navigator are kept
 * in module variables that open refills, so each test has to call it first.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "../../../../../../core/di/container";
import { NavigatorState, navigatorKey } from "../../../../../../core/navigation/navigator_state";
import { NavigatorView } from "../../../../../../core/navigation/navigator_view";
import { PreferenceStore } from "../../../../../../core/utils/preference_store";
import { DoctorListRes } from "../../../../../../data/model/doctor_list_res";
import type { MyAppointmentRes } from "../../../../../../data/model/my_appointment_res";
import { Injector } from "../../../../../../domain/di/injector";
import { EventBusImpl } from "../../../../../../domain/utils/event_bus";
import { setTestLanguage, type TestLanguage } from "../../../../../common_widgets/test_language";
import { MyAppointmentsBlocToken } from "../../../../../di/bloc_tokens";
import { aPreferenceStore, settle } from "../../../../sign_in/login/test/login_fakes";
import { anAppointment, ok, useTestHospitals } from "../../test/appointment_fakes";
import { MyAppointmentsBloc } from "../bloc/my_appointments_bloc";
import { MyAppointmentsViewScreen } from "./my_appointments_view_screen";

vi.mock("../../../../lazy_screens", () => ({
  suspended: (s: unknown) => s,
  RegistrationScreen: () => <h1>Registration page</h1>,
  UpComingAppoinmentsViewScreen: () => <h1>Upcoming page</h1>,
  PastAppoViewScreen: () => <h1>Past page</h1>,
  CancelOrRescheduleAppoViewScreen: () => null,
  ComingSoonScreen: ({ title }: { title: string }) => <h1>{`Soon: ${title}`}</h1>,
  FindDoctorsScreen: () => <h1>Find doctors page</h1>,
}));

/**
 * Set by the container's factory when the screen asks for its bloc, so a test reads the same
 * instance that the screen uses.
 */
let bloc: MyAppointmentsBloc | undefined;
let navigator: NavigatorState;

/**
 * undefined and an empty array mean different things: undefined opens the tab as a guest, while []
 * is a signed-in user without appointments.
 */
async function open(items: MyAppointmentRes[] | undefined, lang: TestLanguage = "en") {
  setTestLanguage(lang);
  const store = await aPreferenceStore(items === undefined ? {} : { login_user_flag: true, mrn: "20417386" });
  // A spy, so the guest test can prove that no request was made.
  const list = vi.fn(() => ok(items ?? []));
  Injector.container = new Container();
  Injector.container.registerSingleton(PreferenceStore, () => store);
  // Registration has to come before render, because the screen resolves its bloc from this
  // container.
  Injector.container.registerFactory(MyAppointmentsBlocToken, () => {
    bloc = new MyAppointmentsBloc({ getMyAppointmentsApi: list, getDocById: () => new DoctorListRes(), getVideoCallLink: () => ok("") }, new EventBusImpl());
    return bloc;
  });
  navigator = new NavigatorState(() => <MyAppointmentsViewScreen preferenceStore={store} />, { name: "/landingScreen" });
  // The filter sheet closes through this global key; left unset, its close would do nothing and
  // the sheet would stay open.
  navigatorKey.current = navigator;
  render(<NavigatorView navigator={navigator} />);
  // Lets the load started by the mount effect finish, so tests begin with the list or the gate
  // rather than the loader.
  await act(settle);
  return { user: userEvent.setup(), list };
}

beforeEach(() => useTestHospitals());
// The key outlives a test, so it is cleared to keep one test's navigator out of the next.
afterEach(() => {
  navigatorKey.current = undefined;
  bloc = undefined;
});

describe("MyAppointmentsViewScreen", () => {
  it("shows a guest the header and the gate, and loads nothing", async () => {
    const { list } = await open(undefined);
    expect(screen.getByRole("heading", { name: "My Appointments" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Login to continue" })).toBeInTheDocument();
    expect(screen.queryByRole("group", { name: "Filter appointments" })).toBeNull();
    // Without this check a load whose result stays hidden behind the gate would go unnoticed.
    expect(list).not.toHaveBeenCalled();
  });

  // Runs in Arabic, so it also covers the translated labels of the empty view and the chip group.
  it("with no appointments shows only the empty view, whose button leads to the doctor search", async () => {
    const { user } = await open([], "ar");
    expect(screen.getByRole("heading", { name: "لا مواعيد!" })).toBeInTheDocument();
    expect(screen.queryByRole("group", { name: "تصفية المواعيد" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "حجز موعد" }));
    await act(settle);
    expect(navigator.routes.at(-1)?.settings.name).toBe("/findDoctorsScreen");
  });

  it("a chip that matches nothing keeps the chips; the date selector shows on All only", async () => {
    const { user } = await open([anAppointment({ status: "Upcoming" })]);
    // Looked up once and used again after the Missed click, which works only if the group stays
    // mounted while the list is empty.
    const chips = screen.getByRole("group", { name: "Filter appointments" });
    await user.click(within(chips).getByRole("button", { name: "Missed" }));
    await act(settle);
    expect(screen.getByRole("heading", { name: "No Appointments !" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Select Date/ })).toBeNull();
    await user.click(within(chips).getByRole("button", { name: "All" }));
    await act(settle);
    // The accessible name joins the caption and the current filter label, hence "Select Date:
    // All".
    expect(screen.getByRole("button", { name: "Select Date: All" })).toBeInTheDocument();
  });

  it("saving the filter sheet without a change leaves the model alone; a new hospital filters", async () => {
    const { user } = await open([anAppointment(), anAppointment({ hospitalId: "HOSP-MORX" })]);
    await user.click(screen.getByRole("button", { name: "Select Date: All" }));
    await act(settle);
    // Read after the sheet has opened, so the comparison covers the save alone.
    const before = bloc?.state;
    await user.click(screen.getByRole("button", { name: "Save" }));
    await act(settle);
    // toBe compares identity: a new state with equal contents would fail as well.
    expect(bloc?.state).toBe(before);
    await user.click(screen.getByRole("button", { name: "Select Date: All" }));
    await act(settle);
    await user.click(screen.getByRole("checkbox", { name: "Brevann Hospital" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    await act(settle);
    // One of the two appointments remains, which shows that the hospital chosen in the sheet
    // reached the list.
    expect(screen.getAllByRole("article")).toHaveLength(1);
  });

  it("a Completed card opens the past page; a Cancelled card offers no details", async () => {
    const { user } = await open([anAppointment({ status: "Cancelled", doctorName: "Dr. Gone" }), anAppointment({ status: "Completed", doctorName: "Dr. Done" })]);
    // The absence is checked within the named card, since the Completed card beside it does have
    // that button.
    expect(within(screen.getByRole("article", { name: "Dr. Gone" })).queryByRole("button", { name: "View Details" })).toBeNull();
    await user.click(within(screen.getByRole("article", { name: "Dr. Done" })).getByRole("button", { name: "View Details" }));
    await act(settle);
    expect(navigator.routes.at(-1)?.settings.name).toBe("/pastAppointmentsScreen");
  });
});
