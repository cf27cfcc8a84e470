/*
 * Draws the toast host and the navigator view, drives them through DialogExtns and the navigator,
 * and then reads the screen or the route list. Time is faked, so a toast's whole life passes by
 * moving the clock and no test really waits. The toast controller, the locale registry and
 * navigatorKey are shared by the whole module graph, so the hooks set English before each test and
 * empty all three after it. State changes run inside act, so React has redrawn before the
 * expectations look.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnglishLocalization, QatarLocalization, localeRegistry } from "../localization/app_localization";
import { NavigatorState, navigatorKey } from "../navigation/navigator_state";
import { NavigatorView } from "../navigation/navigator_view";
import { DialogExtns } from "../../presenter/common_widgets/dialog_extns";
import { TOAST_FADE_MS, TOAST_VISIBLE_MS, toastController } from "./toast_controller";
import { ToastHost } from "./toast_view";

beforeEach(() => {
  vi.useFakeTimers();
  localeRegistry.setCurrent(new EnglishLocalization());
});

afterEach(() => {
  // Clearing comes before the real timers return: the pending handles belong to the fake clock,
  // and clearTimeout must still be the fake one to cancel them.
  act(() => toastController.clear());
  vi.useRealTimers();
  localeRegistry.reset();
  navigatorKey.current = undefined;
});

describe("toasts", () => {
  it("shows for 3 s, fades out, and is announced", () => {
    render(<ToastHost />);
    act(() => DialogExtns.showToast("Saved"));
    const toast = screen.getByTestId("toast");
    expect(toast).toHaveTextContent("Saved");
    expect(toast.closest('[role="status"]')).not.toBeNull();
    // Stops at 2999 ms, one short of the first timer. The next millisecond starts the fade at
    // 3000, and the removal timer fires at 3500.
    act(() => vi.advanceTimersByTime(TOAST_VISIBLE_MS - 1));
    expect(screen.getByTestId("toast").className).not.toMatch(/leaving/);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId("toast").className).toMatch(/leaving/);
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(screen.queryByTestId("toast")).toBeNull();
  });

  it("a second toast replaces the first at once and gets its own 3 s", () => {
    render(<ToastHost />);
    act(() => DialogExtns.showToast("first"));
    // The second toast comes at 2000, so it fades at 5000 and goes at 5500. At 4000 the first
    // toast's removal, due at 3500, would already have emptied the slot had its timers not been
    // cancelled.
    act(() => vi.advanceTimersByTime(2000));
    act(() => DialogExtns.showToast("second"));
    expect(screen.getAllByTestId("toast")).toHaveLength(1);
    expect(screen.getByTestId("toast")).toHaveTextContent("second");
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId("toast")).toHaveTextContent("second");
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByTestId("toast")).toBeNull();
  });

  it("shows an absent message as an empty toast and draws only in the first host", () => {
    // Sibling effects run in order, so the first host claims the module's single place and the
    // second goes on returning null.
    render(
      <>
        <ToastHost />
        <ToastHost />
      </>,
    );
    act(() => DialogExtns.showToast(undefined));
    expect(screen.getAllByTestId("toast")).toHaveLength(1);
    expect(screen.getByTestId("toast")).toHaveTextContent("");
  });

  it("the top notice shows its title and subtitle for 3 s", () => {
    render(<ToastHost />);
    act(() => DialogExtns.showCustomTopToast("PIN Updated", "Your four-digit PIN has been successfully saved!"));
    expect(screen.getByTestId("top-toast")).toHaveTextContent("PIN Updated");
    expect(screen.getByTestId("top-toast")).toHaveTextContent("Your four-digit PIN has been successfully saved!");
    act(() => vi.advanceTimersByTime(TOAST_VISIBLE_MS + TOAST_FADE_MS));
    expect(screen.queryByTestId("top-toast")).toBeNull();
  });
});

describe("sheets and dialogs are routes", () => {
  function mount(): NavigatorState {
    const navigator = new NavigatorState(() => <p>home</p>, { name: "/" });
    navigatorKey.current = navigator;
    render(<NavigatorView navigator={navigator} />);
    return navigator;
  }

  it("a bottom sheet is a sheet route that the back button and pop close, with its result", async () => {
    const navigator = mount();
    let closed: Promise<unknown> = Promise.resolve();
    // The braces keep the promise from being returned to act, which would otherwise turn
    // asynchronous; it settles only after the pop below.
    act(() => {
      closed = DialogExtns.presentModalBottomSheet(<p>sheet body</p>, { isDismissible: false });
    });
    expect(navigator.routes.at(-1)?.kind).toBe("sheet");
    expect(screen.getByText("sheet body")).toBeInTheDocument();
    act(() => navigator.pop("picked"));
    await expect(closed).resolves.toBe("picked");
    act(() => void DialogExtns.presentModalBottomSheet(<p>again</p>));
    act(() => void navigator.maybePop());
    expect(navigator.routes).toHaveLength(1);
  });

  it("the appointment-cancelled alert is a dialog in the current language that a barrier tap leaves open", () => {
    localeRegistry.setCurrent(new QatarLocalization());
    const navigator = mount();
    act(() => void DialogExtns.showCustomAlertDialog());
    expect(navigator.routes.at(-1)?.kind).toBe("dialog");
    expect(screen.getByRole("dialog")).toHaveTextContent("تم إلغاء الموعد!");
    // The last barrier belongs to the topmost route. The two routes that remain are home and the
    // dialog.
    act(() => screen.getAllByTestId("route-barrier").at(-1)?.click());
    expect(navigator.routes).toHaveLength(2);
    act(() => void navigator.maybePop());
    expect(navigator.routes).toHaveLength(1);
  });
});
