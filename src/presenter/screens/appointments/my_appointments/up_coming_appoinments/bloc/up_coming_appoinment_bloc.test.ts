/*
 * Drives the upcoming appointment's model with a stubbed repository and checks its state and the
 * view actions it sends out. `make` builds the model and starts recording before the first event
 * is added. Each test then adds events, waits with `settle`, and compares the recorded actions by
 * value and, where it matters, by order. The model is also kept in a variable shared by the tests,
 * so that it can be closed after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { DisplayMessage, Loader, LoadingStatus, NavigateScreen } from "../../../../../../core/base/view_actions";
import type { BaseResponse } from "../../../../../../core/network/base_response";
import { DoctorListRes } from "../../../../../../data/model/doctor_list_res";
import { setTestLanguage } from "../../../../../common_widgets/test_language";
import { failure, recordActions, settle } from "../../../../sign_in/registration/test/registration_fakes";
import { anAppointment, MORX_ID, ok } from "../../test/appointment_fakes";
import {
  InitUpComingEvent,
  JoinCallTapEvent,
  NavigateToCancelOrRescheduleScreenEvent,
  NavigateToSlotSelectionScreen,
  UpComingAppoinmentBloc,
  type UpComingRepository,
} from "./up_coming_appoinment_bloc";

let bloc: UpComingAppoinmentBloc | undefined;

/**
 * With the default empty doctor list the lookup answers an empty `DoctorListRes`, so the doctor
 * fields checked below can have come from nowhere but the appointment.
 */
function make(link: UpComingRepository["getVideoCallLink"] = () => ok("https://call.example/r"), doctors: DoctorListRes[] = []) {
  bloc = new UpComingAppoinmentBloc({ getVideoCallLink: link, getDocById: (id) => doctors.find((d) => d.id === id) ?? new DoctorListRes() });
  return { bloc, actions: recordActions(bloc) };
}

beforeEach(() => setTestLanguage("ar"));
afterEach(async () => {
  // The tests' own `bloc` constants shadow the shared variable; this closes the instance that
  // `make` stored there.
  await bloc?.close();
  bloc = undefined;
});

describe("events", () => {
  it("turns to content, leads to the reasons page, and to slot selection with a doctor made from the appointment", async () => {
    const { bloc, actions } = make();
    expect(bloc.state.state).toBe(ScreenState.loading);
    bloc.add(new InitUpComingEvent());
    bloc.add(new NavigateToCancelOrRescheduleScreenEvent());
    bloc.add(new NavigateToSlotSelectionScreen(anAppointment({ doctorId: "D9", doctorName: "د. سامي", clinicKey: 12, hospitalId: MORX_ID, designation: "Consultant" })));
    await settle();
    expect(bloc.state.state).toBe(ScreenState.content);
    // The start event sends no view action, so the first recorded one belongs to the cancel event.
    expect(actions[0]).toEqual(new NavigateScreen("/cancelOrRescheduleAppointmentsScreen"));
    expect((actions[1] as NavigateScreen).arguments).toMatchObject({ id: "D9", name: "د. سامي", clinicId: "12", hospitalId: MORX_ID, designation: "Consultant" });
  });

  it("join call opens the call page with the link", async () => {
    const { bloc, actions } = make();
    bloc.add(new JoinCallTapEvent("D1", "5"));
    await settle();
    // The order counts: the call page is asked for while the loader still shows, and the loader is
    // hidden last.
    expect(actions).toEqual([new LoadingStatus(Loader.show), new NavigateScreen("/videoCallScreen", "https://call.example/r"), new LoadingStatus(Loader.hide)]);
  });
});

describe("repository failures", () => {
  it.each([
    { name: "a failure answer", link: () => Promise.resolve(failure("الرابط غير متاح") as BaseResponse<string>), toast: "الرابط غير متاح" },
    { name: "a throw", link: () => Promise.reject(new Error("x")), toast: "حدث خطأ ما. الرجاء المحاولة لاحقاً." },
  ])("join call on $name toasts in the user's language and hides the loader", async ({ link, toast }) => {
    const { bloc, actions } = make(link);
    bloc.add(new JoinCallTapEvent("D1", "5"));
    await settle();
    expect(actions.filter((a): a is DisplayMessage => a instanceof DisplayMessage).map((a) => a.message)).toEqual([toast]);
    // Exactly one show and one hide on both failure paths: a second hide, or none, fails here.
    expect(actions.filter((a) => a instanceof LoadingStatus)).toEqual([new LoadingStatus(Loader.show), new LoadingStatus(Loader.hide)]);
  });
});
