/*
 * Checks both countdowns on a fake clock, so waits of a minute or more take no real time. Fake
 * timers go in before each test and real ones come back after it. The pending-timer count shows
 * whether an interval outlived its run, which the seconds alone would not reveal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CaptchaCountdown, ResendCountdown } from "./countdowns";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ResendCountdown", () => {
  it("counts 60 down to 0 and stops one second later: re-send opens at 61 s", () => {
    const countdown = new ResendCountdown(() => undefined);
    countdown.start();
    expect([countdown.seconds, countdown.running]).toEqual([60, true]);
    // Sixty ticks bring 60 to 0 without ending the run; the 61st tick finds 0 and clears the
    // running flag.
    vi.advanceTimersByTime(60_000);
    expect([countdown.seconds, countdown.running]).toEqual([0, true]);
    vi.advanceTimersByTime(1_000);
    expect(countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts again from 60 on a restart", () => {
    const countdown = new ResendCountdown(() => undefined);
    countdown.start();
    vi.advanceTimersByTime(61_000);
    countdown.start();
    vi.advanceTimersByTime(5_000);
    expect([countdown.seconds, countdown.running]).toEqual([55, true]);
    // The first interval cleared itself at 61 s, so only the restarted one is pending.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("CaptchaCountdown", () => {
  it("renews first at 61 s and every 61 s after", () => {
    const renew = vi.fn();
    const countdown = new CaptchaCountdown(renew);
    countdown.start();
    // One millisecond short of the 61st tick: the count stands at 0 and nothing is renewed yet.
    vi.advanceTimersByTime(60_999);
    expect(renew).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(renew).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(61_000);
    expect(renew).toHaveBeenCalledTimes(2);
  });

  it("renews nothing once stopped", () => {
    const renew = vi.fn();
    const countdown = new CaptchaCountdown(renew);
    countdown.start();
    vi.advanceTimersByTime(30_000);
    countdown.stop();
    vi.advanceTimersByTime(120_000);
    expect(renew).not.toHaveBeenCalled();
    expect(countdown.isRunning).toBe(false);
  });
});
