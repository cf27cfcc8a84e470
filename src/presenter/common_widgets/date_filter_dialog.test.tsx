/*
 * Checks the range worked out for each option and the behaviour of the date filter sheet, on a
 * fixed day and in English and Arabic. The table test calls the range function directly; the
 * others render the dialog around a model double and a picker stub, then act on it through its
 * accessible names. Tests that watch the sheet close first put a navigator with an open sheet
 * route in the shared key. Clock, language and navigator are global, so they are reset after each
 * test, and each test sets its day before rendering because the dialog reads the clock for its
 * starting range.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HospitalTab } from "../../core/constants/hospital_tab";
import { NavigatorState, navigatorKey } from "../../core/navigation";
import type { DatePickerRequest } from "../../platform/date_picker";
import { DateFilterDialog, dateFilterRange } from "./date_filter_dialog";
import { DateFilterModelDouble } from "./test_fixtures";
import { setTestLanguage, type TestLanguage } from "./test_language";

/**
 * Takes the month from 1 to 12, so `today(2025, 3, 5)` is 5 March at 10:00 local time. Only Date
 * is faked: real timers keep running, and with them the waiting done by user-event and the
 * `findBy` queries.
 */
function today(year: number, month: number, day: number) {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(year, month - 1, day, 10, 0));
}

/** A navigator whose top route is the sheet, so that closing it can be seen. */
function openSheet(): NavigatorState {
  const navigator = new NavigatorState(() => null);
  navigatorKey.current = navigator;
  // The promise is left unawaited, since it stands for the result of a sheet that is still open.
  void navigator.push(() => null, { name: "dateFilter" }, { kind: "sheet" });
  return navigator;
}

/**
 * A tapped option is written back to the model double, as a real caller does, so the radio buttons
 * follow. The picker stub answers undefined, which means dismissed, until a test queues a date.
 * `props` is spread last and can replace any of the defaults.
 */
function renderDialog(option: string, props: Partial<Parameters<typeof DateFilterDialog>[0]> = {}) {
  const model = new DateFilterModelDouble(option);
  const onSave = vi.fn();
  const onOptionSelected = vi.fn((label: string) => model.select(label));
  const pickDate = vi.fn<(request: DatePickerRequest) => Promise<Date | undefined>>(async () => undefined);
  render(
    <DateFilterDialog model={model} hospitalTab={HospitalTab.brv} onOptionSelected={onOptionSelected} onSave={onSave} pickDate={pickDate} {...props} />,
  );
  return { model, onSave, onOptionSelected, pickDate };
}

beforeEach(() => setTestLanguage("en"));
afterEach(() => {
  vi.useRealTimers();
  navigatorKey.current = undefined;
  setTestLanguage("en");
});

describe("the range of each option", () => {
  // Each row holds the language, the option label, today's date and the expected range. "This
  // Month" counts 30 days back and does not start at the first of the month: from 31 March it
  // reaches 1 March, but from 1 March it crosses the 28 days of February and reaches 30 January.
  it.each<[TestLanguage, string, [number, number, number], [string, string]]>([
    ["en", "All", [2025, 3, 5], ["1 Jan 2023", "31 Dec 2025"]],
    ["en", "This Month", [2025, 3, 31], ["1 Mar 2025", "31 Mar 2025"]],
    ["en", "This Month", [2025, 3, 1], ["30 Jan 2025", "1 Mar 2025"]],
    ["en", "Today", [2025, 3, 5], ["5 Mar 2025", "5 Mar 2025"]],
    ["en", "This Year", [2025, 3, 5], ["1 Jan 2025", "31 Dec 2025"]],
    ["en", "anything else", [2025, 3, 5], ["3 Feb 2025", "5 Mar 2025"]],
    ["ar", "هذا العام", [2025, 3, 5], ["1 Jan 2025", "31 Dec 2025"]],
    ["ar", "الجميع", [2025, 3, 5], ["1 Jan 2023", "31 Dec 2025"]],
    // The labels compare in the language in use: an English label on an Arabic screen is "other".
    ["ar", "This Year", [2025, 3, 5], ["3 Feb 2025", "5 Mar 2025"]],
  ])("%s %j on %j gives %j", (language, option, [y, m, d], range) => {
    setTestLanguage(language);
    today(y, m, d);
    // The two picked dates differ from every expected range, so a row would fail if an option
    // other than "Pick Date" let them through.
    expect(dateFilterRange(option, "1 Jan 2025", "2 Jan 2025")).toEqual(range);
  });
});

describe("DateFilterDialog", () => {
  it("saves the range with the current hospital and closes the sheet", async () => {
    today(2025, 3, 5);
    const navigator = openSheet();
    const { onSave } = renderDialog("All");
    await userEvent.setup().click(screen.getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledExactlyOnceWith("1 Jan 2023", "31 Dec 2025", HospitalTab.brv);
    // Only the navigator's first route is left, so the sheet was popped.
    expect(navigator.routes).toHaveLength(1);
  });

  it("reports a tapped option to the caller and shows the date boxes once the caller holds Pick Date", async () => {
    today(2025, 3, 5);
    const user = userEvent.setup();
    const { onOptionSelected } = renderDialog("All");
    // `queryBy` answers null where `getBy` would throw, which lets the test assert that the box is
    // absent.
    expect(screen.queryByRole("button", { name: /^From/ })).toBeNull();
    await user.click(screen.getByLabelText("Pick Date"));
    expect(onOptionSelected).toHaveBeenCalledWith("Pick Date");
    // No initial dates were given, so the boxes start with the default range: 30 days before 5
    // March up to today.
    expect(screen.getByRole("button", { name: "From: 3 Feb 2025" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "To: 5 Mar 2025" })).toBeInTheDocument();
    expect(screen.getByLabelText("Pick Date")).toBeChecked();
  });

  it("opens with the caller's picked range and hands it over", async () => {
    today(2025, 3, 5);
    openSheet();
    const { onSave } = renderDialog("Pick Date", { initialFromDate: "1 Jan 2025", initialToDate: "15 Jan 2025" });
    expect(screen.getByRole("button", { name: "From: 1 Jan 2025" })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledWith("1 Jan 2025", "15 Jan 2025", HospitalTab.brv);
  });

  it("opens the pickers within their limits; To never starts before From", async () => {
    today(2025, 3, 5);
    const user = userEvent.setup();
    const { pickDate } = renderDialog("Pick Date", { initialFromDate: "1 Jan 2025", initialToDate: "15 Jan 2025" });
    await user.click(screen.getByRole("button", { name: "From: 1 Jan 2025" }));
    // The From picker opens at today and not at the 1 January already held. Months count from 0
    // here, so 2 is March.
    expect(pickDate).toHaveBeenLastCalledWith({ firstDate: new Date(2010, 0, 1), initialDate: new Date(2025, 2, 5), lastDate: new Date(2025, 2, 5), locale: "en" });
    await user.click(screen.getByRole("button", { name: "To: 15 Jan 2025" }));
    // The To picker takes the held From, 1 January, both as its earliest day and as the day it
    // opens at.
    expect(pickDate).toHaveBeenLastCalledWith({ firstDate: new Date(2025, 0, 1), initialDate: new Date(2025, 0, 1), lastDate: new Date(2025, 2, 5), locale: "en" });
    // A dismissed picker changes nothing.
    expect(screen.getByRole("button", { name: "From: 1 Jan 2025" })).toBeInTheDocument();
  });

  it("never hands over a From later than its To", async () => {
    today(2025, 3, 5);
    openSheet();
    const user = userEvent.setup();
    const { onSave, pickDate } = renderDialog("Pick Date", { initialFromDate: "1 Jan 2025", initialToDate: "15 Jan 2025" });
    // Queues 1 February for the next picker call only; month 1 is February.
    pickDate.mockResolvedValueOnce(new Date(2025, 1, 1));
    await user.click(screen.getByRole("button", { name: "From: 1 Jan 2025" }));
    // Has to wait, because the dialog stores the date only after the picker's promise resolves.
    expect(await screen.findByRole("button", { name: "From: 1 Feb 2025" })).toBeInTheDocument();
    // The held To, 15 January, lies before the new From, so it moved along to 1 February.
    expect(screen.getByRole("button", { name: "To: 1 Feb 2025" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledWith("1 Feb 2025", "1 Feb 2025", HospitalTab.brv);
  });

  it("straightens an inverted range handed in by the caller", () => {
    today(2025, 3, 5);
    renderDialog("Pick Date", { initialFromDate: "20 Jan 2025", initialToDate: "10 Jan 2025" });
    // The dates are not swapped: From stays at 20 January and To is raised to it.
    expect(screen.getByRole("button", { name: "To: 20 Jan 2025" })).toBeInTheDocument();
  });

  it("Cancel closes the sheet without saving the hospital; the tapped option stays with the caller", async () => {
    today(2025, 3, 5);
    const navigator = openSheet();
    const user = userEvent.setup();
    const { onSave, model } = renderDialog("All");
    // The option goes to the model at the tap, so Cancel does not undo it; the hospital tapped
    // next is held only by the dialog and is lost.
    await user.click(screen.getByLabelText("This Year"));
    await user.click(screen.getByLabelText("Tasquel Medical Center"));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onSave).not.toHaveBeenCalled();
    expect(model.getSnapshot().selectedDateFilter).toBe("This Year");
    expect(navigator.routes).toHaveLength(1);
  });

  it("in Arabic compares the Arabic labels and hands over the chosen hospital", async () => {
    setTestLanguage("ar");
    today(2025, 3, 5);
    openSheet();
    const user = userEvent.setup();
    // The language is set before rendering, because the labels are looked up while the dialog
    // renders.
    const { onSave } = renderDialog("الجميع");
    await user.click(screen.getByLabelText("هذا العام"));
    await user.click(screen.getByLabelText("المركز الطبي التاسكيلي"));
    await act(async () => {
      await user.click(screen.getByRole("button", { name: "حفظ" }));
    });
    // The dates keep their English month names on an Arabic screen, and the hospital is the tapped
    // one, not the `brv` the dialog opened with.
    expect(onSave).toHaveBeenCalledWith("1 Jan 2025", "31 Dec 2025", HospitalTab.morx);
  });
});
