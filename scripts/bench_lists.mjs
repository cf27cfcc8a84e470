// `npm run bench`, part (d): long lists. The demo user is given 1,000 appointments, signs in, and
// the appointments tab is opened and scrolled with 4x CPU throttling: a steady fling of 3,000 px/s
// for three seconds, then jumps to the middle and to the end. The figures are the time to the
// first card, the frame intervals of the fling and the time to draw after each jump.
/* global document, requestAnimationFrame -- the scroll runs inside the page */
import { tsImport } from "tsx/esm/api";
import { signInAsDemoUser } from "./bench_sign_in.mjs";

export const LIST_ITEMS = 1000;
export const LIST_BUDGET = { p95FrameMs: 50 };
// Frame intervals come in whole display frames of 16.67 ms, read from timestamps the browser
// rounds to 0.1 ms: three frames read 50.0 or 50.1 ms. An interval within this of the budget is
// that many frames, not more.
export const FRAME_CLOCK_SLACK_MS = 0.2;

/** Frame intervals of a steady scroll of `pxPerFrame` for `count` frames, then the jumps' frames. */
function scrollThrough({ selector, pxPerFrame, count }) {
  const el = document.querySelector(selector);
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  return (async () => {
    const frames = [];
    let last = await frame();
    for (let i = 0; i < count; i++) {
      el.scrollTop += pxPerFrame;
      const now = await frame();
      frames.push(now - last);
      last = now;
    }
    const jumps = [];
    for (const to of [0.5, 1]) {
      el.scrollTop = (el.scrollHeight - el.clientHeight) * to;
      const before = await frame();
      const after = await frame();
      jumps.push(after - before);
    }
    return { frames, jumps, scrolledPx: el.scrollTop };
  })();
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

// Back ends already given the many appointments: a second build measured on one sees the same list.
const seeded = new WeakMap();

/** Measures the appointments tab of the built app at `appUrl` over the bench's own back end. */
export async function measureAppointmentsList(freshPage, backend, appUrl) {
  const { seedManyAppointments } = await tsImport("../demo-backend/src/seed/appointments.ts", import.meta.url);
  const { DEMO_USER } = await tsImport("../demo-backend/src/seed/accounts.ts", import.meta.url);
  if (!seeded.has(backend.ctx)) seeded.set(backend.ctx, seedManyAppointments(backend.ctx, LIST_ITEMS));
  const items = seeded.get(backend.ctx);
  const { context, page, cdp } = await freshPage({ throttle: false });
  try {
    await signInAsDemoUser(page, appUrl, DEMO_USER);
    // A tab is built when first shown and kept while hidden: build it and its list once, go back
    // Home, and time the switch to the built tab.
    const tab = page.getByRole("button", { name: "Appointments", exact: true });
    await tab.click();
    await page.locator('[data-testid="my-appointments-tab"] ul article').first().waitFor({ state: "visible", timeout: 60_000 });
    await page.getByRole("button", { name: "Home", exact: true }).click();
    await page.locator('[data-testid="my-appointments-tab"]').waitFor({ state: "hidden" });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const before = Date.now();
    await tab.click();
    await page.locator('[data-testid="my-appointments-tab"] ul article').first().waitFor({ state: "visible" });
    const openMs = Date.now() - before;
    const cards = await page.locator('[data-testid="my-appointments-tab"] ul > li').count();
    const { frames, jumps, scrolledPx } = await page.evaluate(scrollThrough, { selector: '[data-testid="pull-to-refresh"]', pxPerFrame: 50, count: 180 });
    return {
      items,
      cards,
      cpuThrottling: 4,
      openMs,
      scrolledPx,
      frames: frames.length,
      p50FrameMs: percentile(frames, 50),
      p95FrameMs: percentile(frames, 95),
      maxFrameMs: Math.max(...frames),
      framesOver50Ms: frames.filter((f) => f > 50 + FRAME_CLOCK_SLACK_MS).length,
      jumpToMiddleMs: jumps[0],
      jumpToEndMs: jumps[1],
    };
  } finally {
    await context.close();
  }
}
