/*
 * Exercises lazy screens from first render through failure and retry, and the background
 * preloading that walks a list of screens. Hand-settled promises stand in for downloads, so a test
 * decides when code arrives or lets the first render come before it. The preload tests run on fake
 * timers and record each request in order, which shows both when a download starts and what stops
 * the next one.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyScreen, preloadWhenIdle, suspended, usePreloadWhileActive } from "./lazy_screen";

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned; hence the `!` on their declarations.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The count lives in the component's own state, so the button's text tells a kept instance from a
 * newly mounted one.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

describe("lazyScreen", () => {
  it("draws a screen whose code is already in within the same render, without the loader", async () => {
    const Screen = lazyScreen(() => Promise.resolve(Counter));
    Screen.preload();
    // Lets the preload's promise chain settle, so the component is stored before the render;
    // rendered earlier, the screen would begin with its loader.
    await act(async () => {
      await Promise.resolve();
    });
    render(<>{suspended(<Screen label="Ready" />)}</>);
    // No await: the screen is there in the first commit.
    expect(screen.getByRole("button", { name: "Ready 0" })).toBeInTheDocument();
  });

  it("keeps a screen that mounted while its code loaded: its state survives later renders", async () => {
    const code = deferred<typeof Counter>();
    const Screen = lazyScreen(() => code.promise);
    // "again" renders the parent, which builds new elements around the same `Screen`; the counter
    // inside must keep its place in the tree.
    function Host() {
      const [, rerender] = useState(0);
      return (
        <>
          <button type="button" onClick={() => rerender((n) => n + 1)}>
            again
          </button>
          {suspended(<Screen label="Late" />)}
        </>
      );
    }
    render(<Host />);
    await act(async () => code.resolve(Counter));
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Late 0" }));
    await user.click(screen.getByRole("button", { name: "again" }));
    // A screen mounted afresh would show 0 again.
    expect(screen.getByRole("button", { name: "Late 1" })).toBeInTheDocument();
  });

  it("downloads afresh after a failure when the user tries again", async () => {
    let online = false;
    // `online` is read at each call, so the first render's download fails and the one started by
    // the retry succeeds.
    const Screen = lazyScreen(() => (online ? Promise.resolve(Counter) : Promise.reject(new Error("offline"))));
    render(<>{suspended(<Screen label="Retried" />)}</>);
    const user = userEvent.setup();
    const retry = await screen.findByRole("button", { name: "Try Again" });
    online = true;
    await user.click(retry);
    expect(await screen.findByRole("button", { name: "Retried 0" })).toBeInTheDocument();
  });

  it("shows a screen as soon as its code is in, not when React would reveal a suspended one", async () => {
    const code = deferred<typeof Counter>();
    const Screen = lazyScreen(() => code.promise);
    render(<>{suspended(<Screen label="Soon" />)}</>);
    // As in the browser: React schedules on its own, outside act().
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // The clock starts before the code arrives and the check polls every 5 ms, so polling adds
      // little to the measured time.
      const started = performance.now();
      code.resolve(Counter);
      await vi.waitFor(() => expect(document.querySelector("button")).not.toBeNull(), { timeout: 1000, interval: 5 });
      // A suspended screen is held back until 300 ms after the loader showed.
      expect(performance.now() - started).toBeLessThan(150);
    } finally {
      // The flag is global: left off, it would change how later tests' updates are handled.
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});

describe("preloadWhenIdle", () => {
  it("downloads one screen at a time once the wait is over, and stops when cancelled", async () => {
    vi.useFakeTimers();
    try {
      const asked: string[] = [];
      const downloads = ["a", "b", "c"].map((name) => ({ name, done: deferred<void>() }));
      const screens = downloads.map(({ name, done }) => ({
        preload: () => {
          asked.push(name);
          return done.promise;
        },
      }));
      const cancel = preloadWhenIdle(screens, 1000);
      await vi.advanceTimersByTimeAsync(999);
      expect(asked).toEqual([]);
      // Passes the remaining 1 ms of the wait, with room for the idle callback that starts the
      // download.
      await vi.advanceTimersByTimeAsync(10);
      expect(asked).toEqual(["a"]);
      // The next waits for the one before it, however long it takes.
      await vi.advanceTimersByTimeAsync(5000);
      expect(asked).toEqual(["a"]);
      downloads[0]?.done.resolve();
      await vi.advanceTimersByTimeAsync(10);
      expect(asked).toEqual(["a", "b"]);
      // Cancelled while "b" is still downloading: its end calls for the next screen, but the
      // cancelled flag stops the walk before "c".
      cancel();
      downloads[1]?.done.resolve();
      await vi.advanceTimersByTimeAsync(5000);
      expect(asked).toEqual(["a", "b"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("usePreloadWhileActive", () => {
  it("preloads only while active: going inactive stops the walk, coming back starts it again after the wait", async () => {
    vi.useFakeTimers();
    try {
      const asked: string[] = [];
      const loaded = new Set<string>();
      const downloads = new Map(["a", "b", "c"].map((name) => [name, deferred<void>()]));
      // Built once, outside the hook's callback: the effect depends on the array's identity, so a
      // new array at each render would restart the wait.
      const screens = ["a", "b", "c"].map((name) => ({
        preload: () => {
          asked.push(name);
          return loaded.has(name) ? Promise.resolve() : (downloads.get(name) as ReturnType<typeof deferred<void>>).promise;
        },
      }));
      const { rerender, unmount } = renderHook(({ active }) => usePreloadWhileActive(screens, 1000, active), { initialProps: { active: false } });
      await vi.advanceTimersByTimeAsync(5000);
      expect(asked).toEqual([]);
      // The 5000 ms spent inactive count for nothing; the 1000 ms wait starts here.
      rerender({ active: true });
      await vi.advanceTimersByTimeAsync(1010);
      expect(asked).toEqual(["a"]);
      // Another screen is shown: the download under way ends, nothing after it starts.
      rerender({ active: false });
      loaded.add("a");
      downloads.get("a")?.resolve();
      await vi.advanceTimersByTimeAsync(5000);
      expect(asked).toEqual(["a"]);
      // Back: the same wait, then what is in passes at once and the walk goes on.
      rerender({ active: true });
      await vi.advanceTimersByTimeAsync(990);
      expect(asked).toEqual(["a"]);
      // Brings the second wait to 1020 ms: the timer fires at 1000, "a" is asked again and
      // resolves at once, and the next idle moment asks for "b".
      await vi.advanceTimersByTimeAsync(30);
      expect(asked).toEqual(["a", "a", "b"]);
      // Unmounting runs the same effect cleanup as going inactive, so finishing "b" does not lead
      // on to "c".
      unmount();
      downloads.get("b")?.resolve();
      await vi.advanceTimersByTimeAsync(5000);
      expect(asked).toEqual(["a", "a", "b"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
