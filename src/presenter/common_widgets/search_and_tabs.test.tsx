/*
 * Exercises the search fields, the category tab, the time slots and the expandable tile through
 * their roles and accessible names, as a user would meet them. Callbacks are mocks whose calls are
 * checked, while state owned outside a widget comes from a small model or from props. The language
 * and the window width are globals that some tests change before rendering, so both are put back
 * after each test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyboardArrowDownGlyph } from "./kit_glyphs";
import { CustomExpandableTile } from "./custom_expandable_tile";
import { SearchField } from "./search_bar";
import { SearchBarOutline } from "./search_bar_outline";
import { TabButtonWidget, type CategoryIndexSource } from "./tab_button_widget";
import { TimingSlotsWidget } from "./timing_slots_widget";
import { setTestLanguage } from "./test_language";

afterEach(() => {
  setTestLanguage("en");
  window.innerWidth = 1024;
});

describe("SearchField", () => {
  it("reports every edit with the whole text, and the search key submits nothing", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // Stands in for a form around the field. It listens to the native event and prevents the
    // default, so a submit that did get through would be recorded without any navigation.
    const onSubmit = vi.fn((e: Event) => e.preventDefault());
    render(
      <form onSubmit={(e) => onSubmit(e.nativeEvent)}>
        <SearchField hint="Search Doctor" onChanged={onChanged} textColor="#ffffff" />
      </form>,
    );
    const field = screen.getByRole("searchbox", { name: "Search Doctor" });
    await user.type(field, "abc");
    await user.type(field, "{Backspace}{Backspace}{Backspace}");
    // Six edits make six calls, each with the whole text. The final empty string shows that
    // clearing the field is reported too.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(["a", "ab", "abc", "ab", "a", ""]);
    await user.type(field, "x{Enter}");
    // Enter would normally submit a form from its input. The field prevents that and gives up the
    // focus instead.
    expect(onSubmit).not.toHaveBeenCalled();
    expect(field).not.toHaveFocus();
  });

  it("keeps its own text across rebuilds of its screen, and takes the focus only with autoFocus", async () => {
    const user = userEvent.setup();
    function Screen({ autoFocus }: { autoFocus: boolean }) {
      const [tick, setTick] = useState(0);
      // Each edit changes the tick and so redraws the field with a new onChanged function, which
      // must not reset what was typed.
      return (
        <>
          <SearchField hint="Find" onChanged={() => setTick(tick + 1)} textColor="#000" autoFocus={autoFocus} />
          <span>{tick}</span>
        </>
      );
    }
    const { unmount } = render(<Screen autoFocus={false} />);
    expect(screen.getByRole("searchbox")).not.toHaveFocus();
    await user.type(screen.getByRole("searchbox"), "car");
    expect(screen.getByRole("searchbox")).toHaveValue("car");
    // Unmounted first, because the focus is taken only on mounting; changing autoFocus on a field
    // already shown would prove nothing.
    unmount();
    render(<Screen autoFocus />);
    expect(screen.getByRole("searchbox")).toHaveFocus();
  });

  it("SearchBarOutline shows the Arabic hint and reports the text", async () => {
    // Set before rendering, as the hint is chosen while the bar is drawn.
    setTestLanguage("ar");
    const onChanged = vi.fn();
    render(<SearchBarOutline onChanged={onChanged} />);
    await userEvent.setup().type(screen.getByRole("searchbox", { name: "البحث عن طبيب، تخصص..." }), "قلب{Enter}");
    // Typing reports once per character, so only the last call holds the full word. Enter adds no
    // call of its own.
    expect(onChanged).toHaveBeenLastCalledWith("قلب");
  });
});

/**
 * A minimal observable store: subscribe hands back its own unsubscribe function, and select
 * replaces the state before telling the listeners. Both readers are arrow properties, so they keep
 * their `this` when passed around detached.
 */
class CategoryModel implements CategoryIndexSource {
  private listeners = new Set<() => void>();
  private state = { categoryIndex: 0 };
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.state;
  select(index: number) {
    // A new object rather than a changed field, so a subscriber that compares snapshots by
    // identity notices the selection.
    this.state = { categoryIndex: index };
    this.listeners.forEach((l) => l());
  }
}

describe("TabButtonWidget", () => {
  it("follows the model's categoryIndex, not the tap", async () => {
    const model = new CategoryModel();
    const onPressed = vi.fn();
    render(<TabButtonWidget bloc={model} text="Completed" index={1} onPressed={onPressed} />);
    const tab = screen.getByRole("button", { name: "Completed" });
    await userEvent.setup().click(tab);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The mock does not touch the model, whose index is still 0, so the tap alone must not mark
    // tab 1.
    expect(tab).toHaveAttribute("aria-pressed", "false");
    // The change comes from outside a React event, so act is needed to have the redraw finished
    // before the next check.
    act(() => model.select(1));
    expect(tab).toHaveAttribute("aria-pressed", "true");
  });
});

describe("TimingSlotsWidget", () => {
  it.each([
    [360, true],
    [411, false],
  ])("on a %i-wide screen centres its chips: %s", (width, centred) => {
    // Set before rendering, so the first drawing already sees this width.
    window.innerWidth = width;
    render(<TimingSlotsWidget title="Morning" slots={["9:00 AM", "9:15 AM"]} selectedSlot="9:15 AM" onSlotSelected={() => {}} />);
    // Looks for a part of the class name, which still matches if the CSS module build adds
    // something around it.
    expect(screen.getByRole("group", { name: "Morning" }).className.includes("centered")).toBe(centred);
  });

  it("reports the tapped slot, marks the selected one and shows only the title without slots", async () => {
    const onSlotSelected = vi.fn();
    const { unmount } = render(<TimingSlotsWidget title="Morning" slots={["9:00 AM", "9:15 AM"]} selectedSlot="9:15 AM" onSlotSelected={onSlotSelected} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "9:00 AM" }));
    expect(onSlotSelected).toHaveBeenCalledWith("9:00 AM");
    expect(screen.getByRole("button", { name: "9:15 AM" })).toHaveAttribute("aria-pressed", "true");
    unmount();
    render(<TimingSlotsWidget title="Evening" slots={[]} onSlotSelected={onSlotSelected} />);
    expect(screen.getByText("Evening")).toBeInTheDocument();
    // The queryAll form answers an empty list where getAll would throw, so absence can be checked.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });
});

describe("CustomExpandableTile", () => {
  it("flips open on a header tap, then calls onTap; without a button nothing shows beneath", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<CustomExpandableTile title="Package includes" expandedIcon={<KeyboardArrowDownGlyph data-testid="down" />} onTap={onTap} />);
    const header = screen.getByRole("button", { name: "Package includes" });
    expect(header).toHaveAttribute("aria-expanded", "false");
    await user.click(header);
    expect(header).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByTestId("down")).toBeInTheDocument();
    expect(onTap).toHaveBeenCalledTimes(1);
    // The header is itself a button, so one button in total means that none is shown in the opened
    // part.
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  it("starts open when asked and shows its text and button", async () => {
    const onButtonPressed = vi.fn();
    render(
      <CustomExpandableTile title="Prescription" description="Your e-prescription" buttonText="View" showButton initiallyExpanded expandedIcon={<KeyboardArrowDownGlyph />} onButtonPressed={onButtonPressed} />,
    );
    // No header tap comes before this: the text must be there from the first drawing.
    expect(screen.getByText("Your e-prescription")).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "View" }));
    expect(onButtonPressed).toHaveBeenCalledTimes(1);
  });
});
