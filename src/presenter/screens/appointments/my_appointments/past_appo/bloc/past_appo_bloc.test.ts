/*
 * Drives the model with a repository made of two plain functions, so each test decides what the
 * prescription call and the doctor lookup give back. A shared helper builds the model and records
 * the view actions it dispatches. Tests add events, let pending work settle, then compare the
 * state and the recorded actions. The model is kept in a variable for the whole suite so that it
 * can be closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DisplayMessage, Loader, LoadingStatus, NavigateScreen } from "../../../../../../core/base/view_actions";
import type { BaseResponse } from "../../../../../../core/network/base_response";
import { DoctorListRes } from "../../../../../../data/model/doctor_list_res";
import { setTestLanguage } from "../../../../../common_widgets/test_language";
import { failure, recordActions, settle } from "../../../../sign_in/registration/test/registration_fakes";
import { anAppointment, BRV_ID, ok } from "../../test/appointment_fakes";
import { InitPastAppoEvent, NavigateBookAppointments, NavigateToReports, PastAppoBloc, PrescriptionClickEvent, type PastAppoRepository } from "./past_appo_bloc";

let bloc: PastAppoBloc | undefined;

/**
 * An id that is not in the given doctors yields a blank DoctorListRes instead of undefined; the
 * follow-up test reaches this with D7.
 */
function make(prescription: PastAppoRepository["getPrescription"], doctors: DoctorListRes[] = []) {
  bloc = new PastAppoBloc({ getPrescription: prescription, getDocById: (id) => doctors.find((d) => d.id === id) ?? new DoctorListRes() });
  return { bloc, actions: recordActions(bloc) };
}

// The failure toast is picked by language, and the expected text below is the English one.
beforeEach(() => setTestLanguage("en"));
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
});

describe("events", () => {
  it("loads the prescription link under the loader and opens it", async () => {
    const asked: string[][] = [];
    const { bloc, actions } = make((id, hospital) => {
      asked.push([id, hospital]);
      return ok("http://127.0.0.1/files/eprescriptions/x.pdf");
    });
    // The numeric id 42 reaches the repository as the text "42", and the hospital id is the
    // default of the fake appointment.
    bloc.add(new InitPastAppoEvent(anAppointment({ appointmentId: 42, status: "Completed" })));
    await settle();
    expect(asked).toEqual([["42", BRV_ID]]);
    expect(bloc.state.prescriptionLinks).toBe("http://127.0.0.1/files/eprescriptions/x.pdf");
    // The click takes the link from the state at the moment it is handled, so the load has to
    // settle first; otherwise the page would be opened with an empty address.
    bloc.add(new PrescriptionClickEvent());
    bloc.add(new NavigateToReports("/vitalsScreen", "14 Dec 2026, 09:00 AM"));
    await settle();
    expect(actions).toEqual([
      new LoadingStatus(Loader.show),
      new LoadingStatus(Loader.hide),
      new NavigateScreen("/pdfViewScreen", "http://127.0.0.1/files/eprescriptions/x.pdf"),
      new NavigateScreen("/vitalsScreen", "14 Dec 2026, 09:00 AM"),
    ]);
  });

  it("the follow-up books the cached doctor, or one made from the appointment", async () => {
    const cached = new DoctorListRes({ id: "D1", name: "Dr. Cached" });
    const { bloc, actions } = make(() => ok(""), [cached]);
    bloc.add(new NavigateBookAppointments(anAppointment({ doctorId: "D1" })));
    bloc.add(new NavigateBookAppointments(anAppointment({ doctorId: "D7", doctorName: "Dr. Seven", clinicKey: 70 })));
    await settle();
    // The cast holds because this test adds only follow-up events, and each dispatches one
    // NavigateScreen. The cached doctor must come back as the same object, while the made one is
    // compared by fields: clinicKey 70 turns into clinicId "70".
    const doctors = (actions as NavigateScreen[]).map((a) => (a.arguments as { doctor: DoctorListRes }).doctor);
    expect(doctors[0]).toBe(cached);
    expect(doctors[1]).toMatchObject({ id: "D7", name: "Dr. Seven", clinicId: "70" });
  });
});

describe("repository failures", () => {
  // Both kinds of failure leave the link empty and hide the loader once. They differ in the toast:
  // a failure answer is silent, a rejected promise shows the general message.
  it.each([
    { name: "a failure answer", answer: () => Promise.resolve(failure("No e-prescription") as BaseResponse<string>), toasts: [] as string[] },
    { name: "a throw", answer: () => Promise.reject(new Error("x")), toasts: ["Something went wrong. please try later"] },
  ])("on $name there is no box, the loader goes away", async ({ answer, toasts }) => {
    const { bloc, actions } = make(answer);
    bloc.add(new InitPastAppoEvent(anAppointment({ status: "Completed" })));
    await settle();
    expect(bloc.state.prescriptionLinks).toBe("");
    expect(actions.filter((a) => a instanceof LoadingStatus)).toEqual([new LoadingStatus(Loader.show), new LoadingStatus(Loader.hide)]);
    expect(actions.filter((a): a is DisplayMessage => a instanceof DisplayMessage).map((a) => a.message)).toEqual(toasts);
  });
});
