/*
 * Renders the dialog with two mock callbacks and works it as a user would, checking what reaches
 * the callbacks, what the boxes still hold and which texts are on screen. Since only setInterval
 * and clearInterval are faked, user-event's own short setTimeout waits finish by themselves, while
 * each test moves the countdown forward by hand. The other tests find controls by their English
 * labels, so the language has to be English again after the Arabic one.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTestLanguage } from "../../../../common_widgets/test_language";
import { VerifyOTPDialog } from "./verify_otp_dialog";

// Only the countdown's interval runs on the fake clock; the rest of the page keeps real time.
beforeEach(() => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] }));
afterEach(() => {
  vi.useRealTimers();
  setTestLanguage("en");
});

function setup() {
  const onVerifyClick = vi.fn();
  const onResendOtpClick = vi.fn();
  const user = userEvent.setup();
  render(<VerifyOTPDialog message="Enter the 4-digit code" onVerifyClick={onVerifyClick} onResendOtpClick={onResendOtpClick} />);
  // A function rather than a value, so each call reads the boxes as they are after the latest
  // render; four empty boxes join to "".
  const boxes = () => screen.getAllByTestId("pin-box").map((b) => b.textContent).join("");
  return { onVerifyClick, onResendOtpClick, user, input: screen.getByLabelText("Verification code"), boxes };
}

describe("VerifyOTPDialog", () => {
  it("refuses a code of fewer than four digits on the device", async () => {
    const { user, input, onVerifyClick, boxes } = setup();
    await user.click(screen.getByRole("button", { name: "Verify now" }));
    expect(screen.getByText("Please enter valid OTP code")).toBeInTheDocument();
    await user.type(input, "12");
    await user.click(screen.getByRole("button", { name: "Verify now" }));
    expect(onVerifyClick).not.toHaveBeenCalled();
    // Two digits are below the minimum length of four, so the refusal sets the clear flag and the
    // boxes lose the "12".
    expect(boxes()).toBe("");
  });

  it("sends four digits, empties the boxes, and keeps digits typed again while the countdown runs", async () => {
    const { user, input, onVerifyClick, boxes } = setup();
    await user.type(input, "4821");
    expect(screen.queryByText("Please enter valid OTP code")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Verify now" }));
    expect(onVerifyClick).toHaveBeenCalledWith("4821");
    expect(boxes()).toBe("");
    await user.type(input, "93");
    // Each tick sets React state, hence act. Three ticks redraw the dialog three times, and "93"
    // survives because an effect has already put the clear flag back to false.
    act(() => void vi.advanceTimersByTime(3_000));
    expect(boxes()).toBe("93");
    // The spent code is not sent again.
    await user.click(screen.getByRole("button", { name: "Verify now" }));
    // A successful press sets the held code to "", so this press takes the refusal branch and the
    // count stays at one.
    expect(onVerifyClick).toHaveBeenCalledTimes(1);
  });

  it("offers re-send only 61 s after opening, and counts down again after it", async () => {
    const { user, onResendOtpClick } = setup();
    expect(screen.getByText("60 seconds")).toBeInTheDocument();
    // Sixty ticks bring the display from 60 to 0, and 0 is still shown as a running countdown. The
    // button appears on the tick after that, 60 + 1 = 61 seconds in.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(screen.getByText("0 seconds")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Re-send code" })).not.toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1_000));
    await user.click(screen.getByRole("button", { name: "Re-send code" }));
    expect(onResendOtpClick).toHaveBeenCalledTimes(1);
    expect(screen.getByText("60 seconds")).toBeInTheDocument();
  });

  it("shows its Arabic texts, the countdown keeping its English word", () => {
    setTestLanguage("ar");
    render(<VerifyOTPDialog message="m" onVerifyClick={() => undefined} onResendOtpClick={() => undefined} />);
    expect(screen.getByRole("heading", { name: "أدخل رمز التحقق الخاص بك" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "تحقق الآن" })).toBeInTheDocument();
    expect(screen.getByText("60 seconds")).toBeInTheDocument();
  });
});
