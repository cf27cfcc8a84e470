/*
 * Runs each contact link with a fake opener, checking the exact URL and that a refused link is
 * reported as an error.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const reported: unknown[] = [];
// Vitest moves this mock above the imports; the callback touches the array only when called, after
// it exists.
vi.mock("../../../../platform/crashlytics", () => ({ reportNonFatal: (error: unknown) => reported.push(error) }));
const { launchDialer, launchEmail, launchWhatsApp } = await import("./contact_links");

afterEach(() => {
  // Empties the same array, because the mock keeps pushing to it.
  reported.length = 0;
});

describe("contact links", () => {
  it.each([
    [launchDialer, "+97444441000", "tel:+97444441000"],
    [launchEmail, "packages@brevann.example", "mailto:packages@brevann.example"],
    [launchWhatsApp, "+97455001000", "https://wa.me/+97455001000"],
  ])("opens the link, and reports one the device cannot open without showing anything", async (launch, value, url) => {
    const opened: string[] = [];
    await launch(value, async (link) => (opened.push(link), true));
    expect(opened).toEqual([url]);
    expect(reported).toEqual([]);
    await launch(value, async () => false);
    expect(reported.map((e) => (e as Error).message)).toEqual([`Could not launch ${url}`]);
  });
});
