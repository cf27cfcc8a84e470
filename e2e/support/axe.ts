// The accessibility check every journey runs on the screens it reaches: axe over the whole page,
// failing on serious or critical findings only. With a label, the findings of every impact are
// kept in artifacts/axe/<label>.json for `npm run audit` to summarise.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface AxeCheckOptions {
  /** A name for the screen, e.g. "registration-ar"; findings are written under it. */
  label?: string;
  /** Selectors left out of the scan (third-party frames, for example). */
  exclude?: string[];
  /** Only the rules of these axe tags (for example the WCAG 2.2 AA set); every rule when absent. */
  tags?: readonly string[];
}

/** The rules of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
export const WCAG22_AA_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"] as const;

const BLOCKING = new Set(["serious", "critical"]);
export const AXE_REPORT_DIR = join("artifacts", "axe");

/**
 * Waits for finite animations and transitions, so contrast is judged on the settled colours;
 * answers how many there were. One inside a page covered by another is left: its contents are
 * skipped, so it stands still until the page shows again.
 */
async function settle(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => {
      const iterations = a.effect?.getComputedTiming().iterations;
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return iterations !== undefined && Number.isFinite(iterations) && a.playState === "running" && target?.checkVisibility() !== false;
    });
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    return finite.length;
  });
}

/** Every axe finding on the page as it stands, of any impact. */
export async function axeFindings(page: Page, options: AxeCheckOptions = {}): Promise<AxeFinding[]> {
  await settle(page);
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.tags) builder = builder.withTags([...options.tags]);
  let results = await builder.analyze();
  // A toast that came or went while axe read the page was judged mid-fade: once that animation has
  // ended, the page is read again.
  for (let again = 0; again < 2 && results.violations.some((v) => v.id === "color-contrast"); again += 1) {
    if ((await settle(page)) === 0) break;
    results = await builder.analyze();
  }
  const findings = results.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? "unknown",
    help: v.help,
    targets: v.nodes.map((n) => n.target.join(" ")),
  }));
  if (options.label) {
    mkdirSync(AXE_REPORT_DIR, { recursive: true });
    const report = { label: options.label, url: page.url(), dir: await page.locator("html").getAttribute("dir"), findings };
    writeFileSync(join(AXE_REPORT_DIR, `${options.label}.json`), `${JSON.stringify(report, null, 2)}\n`);
  }
  return findings;
}

/** Fails the test when axe finds a serious or critical violation on the page. */
export async function expectNoSeriousA11yViolations(page: Page, options: AxeCheckOptions | string = {}): Promise<void> {
  const resolved = typeof options === "string" ? { label: options } : options;
  const blocking = (await axeFindings(page, resolved)).filter((f) => BLOCKING.has(f.impact));
  const where = resolved.label ? ` on ${resolved.label}` : "";
  expect(
    blocking.map((f) => `${f.impact} ${f.id} (${f.help}): ${f.targets.join(", ")}`),
    `serious or critical accessibility violations${where}`,
  ).toEqual([]);
}
