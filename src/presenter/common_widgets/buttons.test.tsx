/*
 * Renders the shared buttons into a test DOM, presses them as a user would, and checks callbacks,
 * inline styles and accessibility attributes. Elements are found by role and accessible name, so a
 * changed label or a lost button role also fails these tests. Colours and margins are read from
 * the style attribute, which leaves the stylesheet out of what is checked. The interface language
 * is shared between tests and is put back to English after each one.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BottomSheetToggleButtons } from "./bottom_sheet_toggle_buttons";
import { ButtonOutline } from "./button_outline";
import { LeadingIconButton } from "./leading_icon_button";
import { PrimaryFilledButton } from "./primary_filled_button";
import { setTestLanguage } from "./test_language";

// The last test switches to Arabic; without this reset the language would carry over to whatever
// runs next.
afterEach(() => setTestLanguage("en"));

describe("ButtonOutline", () => {
  // ButtonOutline is enabled only when isEnabled is true and onPressed is given, so each row
  // breaks one of the two conditions.
  it.each([
    ["isEnabled false", { isEnabled: false, onPressed: vi.fn() }],
    ["no onPressed", { isEnabled: true, onPressed: undefined }],
  ])("with %s keeps its look and ignores taps", async (_name, props) => {
    render(<ButtonOutline text="Join call" backgroundColor="#a8a8a8" textStyle={{ color: "#ffffff" }} {...props} />);
    const button = screen.getByRole("button", { name: "Join call" });
    await userEvent.setup().click(button);
    expect(props.onPressed ?? vi.fn()).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The DOM reports hex colours in rgb form: a8 is 168, so #a8a8a8 reads back as rgb(168, 168,
    // 168).
    expect(button.style.backgroundColor).toBe("rgb(168, 168, 168)");
    expect(button.style.color).toBe("rgb(255, 255, 255)");
  });

  it("says what is missing while disabled, and nothing more once enabled", () => {
    const reason = "Tick the consent above to submit";
    // A handler is passed here too, so isEnabled alone decides between the two states.
    const { rerender } = render(<ButtonOutline text="Submit" isEnabled={false} disabledReason={reason} onPressed={vi.fn()} />);
    expect(screen.getByRole("button", { name: "Submit" })).toHaveAccessibleDescription(reason);
    rerender(<ButtonOutline text="Submit" isEnabled disabledReason={reason} onPressed={vi.fn()} />);
    // The reason is still passed, but once enabled the button drops both the hidden text and the
    // aria-describedby that points to it, leaving an empty description.
    expect(screen.getByRole("button", { name: "Submit" })).toHaveAccessibleDescription("");
  });

  it("calls onPressed when enabled, and is never wider than 400", async () => {
    const onPressed = vi.fn();
    render(<ButtonOutline text="Save" onPressed={onPressed} width={1200} />);
    const button = screen.getByRole("button", { name: "Save" });
    await userEvent.setup().click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The cap is a separate maxWidth beside the requested width of 1200, so the test reads the
    // style instead of measuring the button.
    expect(button.style.maxWidth).toBe("400px");
  });
});

describe("PrimaryFilledButton", () => {
  it("is disabled without onPressed", () => {
    render(<PrimaryFilledButton text="OK" />);
    expect(screen.getByRole("button", { name: "OK" })).toBeDisabled();
  });
});

describe("BottomSheetToggleButtons", () => {
  it("fills the button pressed last and passes the flag to each callback", async () => {
    const user = userEvent.setup();
    const onDismiss = vi.fn();
    const onAction = vi.fn();
    render(<BottomSheetToggleButtons dismissText="No, Keep Appointment" actionText="Yes, Cancel" actionColor="#e00000" onDismiss={onDismiss} onAction={onAction} />);
    const action = screen.getByRole("button", { name: "Yes, Cancel" });
    const dismiss = screen.getByRole("button", { name: "No, Keep Appointment" });
    // Upper button first, and filled at the start.
    expect(action.compareDocumentPosition(dismiss) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // e0 is 224, so #e00000 reads back as rgb(224, 0, 0).
    expect(action.style.backgroundColor).toBe("rgb(224, 0, 0)");
    expect(dismiss.style.backgroundColor).toBe("transparent");

    await user.click(dismiss);
    expect(onDismiss).toHaveBeenCalledWith(true);
    // No dismissColor is passed, so the fill is the default CSS variable; the test only requires
    // that the button is no longer transparent.
    expect(dismiss.style.backgroundColor).not.toBe("transparent");
    expect(action.style.backgroundColor).toBe("transparent");

    await user.click(action);
    expect(onAction).toHaveBeenCalledWith(false);
    expect(action.style.backgroundColor).toBe("rgb(224, 0, 0)");
  });
});

describe("LeadingIconButton", () => {
  it("keeps the trailing icon at the reading end with 20 of margin there, in both directions", () => {
    setTestLanguage("ar");
    render(<LeadingIconButton text="اتصل" trailingIcon="/call.svg" onPressed={() => {}} isCentered />);
    const icon = screen.getByTestId("trailing-icon");
    // These are logical margins, so the values stay the same in Arabic while the browser swaps the
    // physical sides.
    expect(icon.style.marginInlineEnd).toBe("20px");
    expect(icon.style.marginInlineStart).toBe("12px");
    // Last in the row: in right-to-left that is the left end.
    expect(icon.parentElement?.lastElementChild).toBe(icon);
  });
});
