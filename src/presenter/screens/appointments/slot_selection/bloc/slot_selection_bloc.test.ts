/*
 * Checks how slots are sorted into parts of the day, and how the slot selection's model handles
 * day changes, Continue and failed fetches. The event tests stub the single repository call, add
 * events, wait with `settle` and then read the state or the recorded view actions. The order in
 * which answers arrive is controlled with deferred promises. The expected texts are the English
 * ones, so the tests rely on English being the language in force.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, NavigateScreen } from "../../../../../core/base/view_actions";
import { AppointmentType } from "../../../../../core/constants/appointment_type";
import { BaseResponse } from "../../../../../core/network/base_response";
import { AvailableSlotsRes } from "../../../../../data/model/appointment_models";
import { deferred, failure, recordActions, settle } from "../../../sign_in/registration/test/registration_fakes";
import { ContinueClickEvent, InitSlotSelectionEvent, SelectDateEvent, SlotSelectionBloc, filterSlots, type SlotChoice, type SlotSelectionRepository } from "./slot_selection_bloc";

/**
 * Sorting reads just `fromTime`, so the end can stay empty and the key can repeat the start.
 */
const slot = (fromTime: string) => new AvailableSlotsRes({ fromTime, toTime: "", slotNo: 1, slotKey: fromTime, regNo: 1 });
/**
 * A choice that Continue accepts as it stands; each test overrides the one field it is about.
 */
const choice = (over: Partial<SlotChoice> = {}): SlotChoice => ({
  appointmentType: AppointmentType.physical,
  appointmentDate: "Sunday, 20 Dec 2026",
  slot: slot("09:00 AM"),
  title: "Book Appointment",
  doctorId: "D1001",
  clinicId: "4101",
  location: "Brevann Hospital, Doha",
  ...over,
});

let bloc: SlotSelectionBloc | undefined;
beforeEach(() => void vi.spyOn(console, "log").mockImplementation(() => undefined));
afterEach(async () => {
  await bloc?.close();
  vi.restoreAllMocks();
});

describe("filterSlots", () => {
  it("sorts by the hour of the 12-hour start; the first of the answer is selected", () => {
    // The times sit on the edges: 12 AM counts as hour 0, 12 PM stays 12, 04:59 PM is hour 16 and
    // the last of the afternoon, and 05:00 PM is hour 17 and opens the evening. "13:00" has no
    // suffix, so its hour is taken as written.
    const times = ["12:15 AM", "11:45 AM", "12:30 PM", "04:59 PM", "05:00 PM", "07:00 PM", "13:00", "00:30 AM"];
    const sorted = filterSlots(times.map(slot));
    const names = (list: AvailableSlotsRes[]) => list.map((s) => s.fromTime);
    expect([names(sorted.morning), names(sorted.afternoon), names(sorted.evening), sorted.first?.fromTime]).toEqual([
      ["12:15 AM", "11:45 AM", "00:30 AM"],
      ["12:30 PM", "04:59 PM", "13:00"],
      ["05:00 PM", "07:00 PM"],
      "12:15 AM",
    ]);
    expect(filterSlots([]).first).toBeUndefined();
    // A slot without a start is an error, not a slot to skip.
    expect(() => filterSlots([new AvailableSlotsRes({})])).toThrow();
  });
});

describe("events", () => {
  it("asks for the named day and shows only the answer of the day chosen last", async () => {
    const first = deferred<BaseResponse<AvailableSlotsRes[]>>();
    const second = deferred<BaseResponse<AvailableSlotsRes[]>>();
    const asked: string[] = [];
    // Handed out in the order of the calls: the first day asked for gets `first`, the next one
    // `second`.
    const answers = [first.promise, second.promise];
    // The comma expression notes the requested date and then returns the next waiting promise.
    const repo: SlotSelectionRepository = { getAvailableSlotsApi: (_clinic, date) => (asked.push(date), answers.shift() as Promise<BaseResponse<AvailableSlotsRes[]>>) };
    bloc = new SlotSelectionBloc(repo);
    bloc.add(new InitSlotSelectionEvent(true));
    bloc.add(new SelectDateEvent("Today, 20 Dec 2026", "D1001", "4101", "10001"));
    bloc.add(new SelectDateEvent("Monday, 21 Dec 2026", "D1001", "4101", "10001"));
    await settle();
    // The later day is answered first. When the earlier answer arrives afterwards, it must change
    // nothing.
    second.resolve(BaseResponse.success([slot("05:30 PM")]));
    await settle();
    first.resolve(BaseResponse.success([slot("09:00 AM")]));
    await settle();
    expect(asked).toEqual(["2026-12-20", "2026-12-21"]);
    // The empty morning is the proof: the late answer held a 09:00 AM slot, which would have
    // landed there.
    expect(bloc.state).toMatchObject({ date: "Monday, 21 Dec 2026", slotsState: ScreenState.content, appointmentType: AppointmentType.online, morningSlots: [] });
    expect(bloc.state.selectedSlot?.fromTime).toBe("05:30 PM");
  });

  it("Continue needs a slot; with one, the booking title opens the booking form and another title nothing", async () => {
    bloc = new SlotSelectionBloc({ getAvailableSlotsApi: async () => BaseResponse.success([]) });
    const actions = recordActions(bloc);
    bloc.add(new ContinueClickEvent(choice({ slot: undefined })));
    const go = new ContinueClickEvent(choice());
    bloc.add(go);
    // The slot is present here, so the title alone keeps this choice from opening the form.
    bloc.add(new ContinueClickEvent(choice({ title: "Reschedule Appointment" })));
    await settle();
    // Three events give two actions. The route's argument is the event itself, with the choice
    // inside it, and not the bare choice.
    expect(actions).toEqual([new DisplayMessage({ message: "Please select a slot time", type: 0 }), new NavigateScreen("/bookAppointmentScreen", go)]);
  });
});

describe("repository failures", () => {
  it.each([
    ["a refusal shows the back end's message", async () => failure("Doctor not found."), "Doctor not found."],
    ["a thrown error shows the fetch failure", async () => Promise.reject(new Error("offline")), "Failed to fetch slots"],
  ])("%s and leaves no loader", async (_name, answer, message) => {
    bloc = new SlotSelectionBloc({ getAvailableSlotsApi: answer as SlotSelectionRepository["getAvailableSlotsApi"] });
    const actions = recordActions(bloc);
    // Clinic and hospital are left out, which the event allows.
    bloc.add(new SelectDateEvent("Today, 20 Dec 2026", "D1001"));
    await settle();
    // A failed fetch still ends in content, so the slots area does not stay on loading.
    expect([bloc.state.slotsState, bloc.state.selectedSlot]).toEqual([ScreenState.content, undefined]);
    // Comparing the whole list also shows that a failure gives one message and no second one.
    expect(actions.map((a) => (a as DisplayMessage).message)).toEqual([message]);
  });
});
