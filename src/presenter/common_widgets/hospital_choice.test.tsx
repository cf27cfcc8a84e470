/*
 * Tests the hospital filter sheet, the radio list inside it and the hospital tab row through their
 * accessible labels. The sheet cases need a navigator with a sheet route registered under the
 * shared navigatorKey before rendering, because saving closes that route. The list and the tab row
 * need no navigator.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HospitalTab } from "../../core/constants/hospital_tab";
import { NavigatorState, navigatorKey } from "../../core/navigation";
import { HospitalFilterBottomSheet } from "./hospital_filter_bottom_sheet";
import { MultiHospitalTabWidget } from "./multi_hospital_tab_widget";
import { SelectHospital } from "./select_hospital";
import { setTestLanguage } from "./test_language";

// Both the navigator and the language are shared between tests, so each test starts without the
// previous one's.
afterEach(() => {
  navigatorKey.current = undefined;
  setTestLanguage("en");
});

/**
 * Leaves two routes on the stack, the base and the sheet. The sheet route draws nothing, since the
 * test renders the widget itself; the route exists only to be closed.
 */
function openSheet(): NavigatorState {
  const navigator = new NavigatorState(() => null);
  navigatorKey.current = navigator;
  void navigator.push(() => null, {}, { kind: "sheet" });
  return navigator;
}

describe("HospitalFilterBottomSheet", () => {
  // The columns are the title, the initial tab, the entry to tick if there is one, the button and
  // the expected report. In the last row "Reset" wins over both the initial tab and the new tick.
  it.each([
    ["Save after ticking Brevann Hospital", HospitalTab.all, "Brevann Hospital", "Save", HospitalTab.brv],
    ["Save without touching the list", HospitalTab.morx, undefined, "Save", HospitalTab.morx],
    ["Reset whatever is ticked", HospitalTab.brv, "Tasquel Medical Center", "Reset", HospitalTab.all],
  ])("%s closes the sheet and reports the choice", async (_name, initialTab, tick, button, expected) => {
    const navigator = openSheet();
    const user = userEvent.setup();
    // The check runs at the moment of the report: one remaining route shows that the sheet was
    // closed before onSave was called, not after.
    const onSave = vi.fn(() => expect(navigator.routes).toHaveLength(1));
    render(<HospitalFilterBottomSheet initialTab={initialTab} onSave={onSave} />);
    if (tick) await user.click(screen.getByLabelText(tick));
    await user.click(screen.getByRole("button", { name: button }));
    expect(onSave).toHaveBeenCalledExactlyOnceWith(expected);
  });
});

describe("SelectHospital", () => {
  it("keeps the ticked entry when it is tapped again and calls nothing", async () => {
    const onSelected = vi.fn();
    render(<SelectHospital selectedTab={HospitalTab.brv} onSelected={onSelected} />);
    const ticked = screen.getByLabelText("Brevann Hospital");
    await userEvent.setup().click(ticked);
    expect(ticked).toBeChecked();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it("moves the tick and reports it; shows the Arabic names in Arabic", async () => {
    setTestLanguage("ar");
    const onSelected = vi.fn();
    // selectedTab stays at all throughout, so the tick that moves is the list's own state.
    render(<SelectHospital selectedTab={HospitalTab.all} onSelected={onSelected} />);
    await userEvent.setup().click(screen.getByLabelText("مستشفى بريفان"));
    expect(onSelected).toHaveBeenCalledWith(HospitalTab.brv);
    expect(screen.getByLabelText("مستشفى بريفان")).toBeChecked();
    expect(screen.getByLabelText("جميع المستشفيات")).not.toBeChecked();
    expect(screen.getByLabelText("المركز الطبي التاسكيلي")).not.toBeChecked();
  });
});

describe("MultiHospitalTabWidget", () => {
  // The order of insertion matters, because initialIndex counts along it: 0 is all and 2 is morx.
  const tabs = new Map([
    [HospitalTab.all, "All"],
    [HospitalTab.brv, "B"],
    [HospitalTab.morx, "M"],
  ]);

  it("a narrow row of three has two separators, a wide row none", () => {
    const { unmount } = render(<MultiHospitalTabWidget tabs={tabs} onTabSelected={() => {}} />);
    expect(screen.getAllByTestId("tab-separator")).toHaveLength(2);
    // Removes the narrow row, whose two separators would otherwise be found by the next query.
    unmount();
    render(<MultiHospitalTabWidget tabs={tabs} isWide onTabSelected={() => {}} />);
    expect(screen.queryAllByTestId("tab-separator")).toHaveLength(0);
  });

  it("selects the tapped tab, reports it every time, and keeps its selection over a new initialIndex", async () => {
    const user = userEvent.setup();
    const onTabSelected = vi.fn();
    const { rerender } = render(<MultiHospitalTabWidget tabs={tabs} isWide onTabSelected={onTabSelected} initialIndex={0} />);
    const brv = screen.getByRole("tab", { name: "Brevann Hospital" });
    await user.click(brv);
    // A second tap on the selected tab is reported again, unlike in SelectHospital, where tapping
    // the ticked entry calls nothing.
    await user.click(brv);
    expect(onTabSelected).toHaveBeenNthCalledWith(1, HospitalTab.brv);
    expect(onTabSelected).toHaveBeenNthCalledWith(2, HospitalTab.brv);
    expect(brv).toHaveAttribute("aria-selected", "true");
    expect(brv.querySelector("[data-scale]")).toHaveAttribute("data-scale", "1.3");
    expect(screen.getByRole("tab", { name: "All" }).querySelector("[data-scale]")).toHaveAttribute("data-scale", "1.1");
    // Index 2 would select morx if it were followed, but it counts only at the first render.
    rerender(<MultiHospitalTabWidget tabs={tabs} isWide onTabSelected={onTabSelected} initialIndex={2} />);
    expect(brv).toHaveAttribute("aria-selected", "true");
  });
});
