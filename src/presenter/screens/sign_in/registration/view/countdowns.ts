// The two 1-second timers of registration, kept out of the views so they can run under a fake
// clock: the code sheet's countdown and the form's captcha countdown.
import { useEffect, useRef, useState } from "react";

/**
 * Counts down from `from` once a second; on the tick after 0 it stops and reports not running,
 * so "0" shows for a whole second and the re-send link replaces it `from + 1` seconds after start.
 */
export class ResendCountdown {
  seconds: number;
  running = true;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onChange: () => void,
    private readonly from = 60,
  ) {
    this.seconds = from;
  }

  start(): void {
    this.stop();
    this.seconds = this.from;
    this.running = true;
    this.timer = setInterval(() => this.tick(), 1000);
    this.onChange();
  }

  private tick(): void {
    if (this.seconds > 0) {
      this.seconds -= 1;
    } else {
      this.running = false;
      this.stop();
    }
    this.onChange();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * Renews the captcha: counts from `from` down to 0 once a second and, on the tick that finds 0,
 * goes back to `from` and calls `onRenew`, so the first renewal comes `from + 1` seconds after start.
 */
export class CaptchaCountdown {
  seconds: number;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onRenew: () => void,
    private readonly from = 60,
  ) {
    this.seconds = from;
  }

  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      if (this.seconds > 0) {
        this.seconds -= 1;
      } else {
        this.seconds = this.from;
        this.onRenew();
      }
    }, 1000);
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The code sheet's countdown, started on mount and stopped on unmount. */
export function useResendCountdown(): { seconds: number; running: boolean; restart: () => void } {
  const [, redraw] = useState(0);
  const countdown = useRef<ResendCountdown | null>(null);
  countdown.current ??= new ResendCountdown(() => redraw((n) => n + 1));
  useEffect(() => {
    const c = countdown.current;
    c?.start();
    return () => c?.stop();
  }, []);
  const c = countdown.current;
  return { seconds: c.seconds, running: c.running, restart: () => c.start() };
}
