// `npm run bench`: no leak over 60 navigations. Signed in, a pushed screen (the medications) is
// opened and closed again 60 times; heap snapshots after a warm-up and after the 60 rounds (each
// after a full collection) are compared by what they hold: objects of each constructor, and DOM
// nodes no longer in the document. A screen that leaks leaves one of something per round.

export const NAVIGATIONS = 60;
const WARM_UP = 5;

/** A heap snapshot's object counts by constructor, and its detached DOM nodes. */
async function snapshotCounts(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const parts = [];
  const collect = ({ chunk }) => parts.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false, captureNumericValue: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(parts.join(""));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const at = { type: fields.indexOf("type"), name: fields.indexOf("name"), detached: fields.indexOf("detachedness") };
  const byName = new Map();
  let detached = 0;
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += width) {
    if (at.detached >= 0 && nodes[i + at.detached] === 2) detached++;
    if (types[nodes[i + at.type]] !== "object") continue;
    const name = strings[nodes[i + at.name]];
    byName.set(name, (byName.get(name) ?? 0) + 1);
  }
  return { byName, detached, nodes: nodes.length / width };
}

/** `open` and `close` one round of navigation on a signed-in `page`. */
export async function measureLeak(page, cdp, { open, close }) {
  await cdp.send("HeapProfiler.enable");
  for (let i = 0; i < WARM_UP; i++) {
    await open();
    await close();
  }
  const before = await snapshotCounts(cdp);
  for (let i = 0; i < NAVIGATIONS; i++) {
    await open();
    await close();
  }
  const after = await snapshotCounts(cdp);
  // What grew by at least one per round.
  const grown = [...after.byName.entries()]
    .map(([name, count]) => ({ name, grewBy: count - (before.byName.get(name) ?? 0) }))
    .filter((g) => g.grewBy >= NAVIGATIONS)
    .sort((a, b) => b.grewBy - a.grewBy)
    .slice(0, 10);
  const detachedGrewBy = after.detached - before.detached;
  return {
    navigations: NAVIGATIONS,
    objectsBefore: before.nodes,
    objectsAfter: after.nodes,
    detachedBefore: before.detached,
    detachedAfter: after.detached,
    grownByAtLeastOnePerRound: grown,
    leaks: grown.length > 0 || detachedGrewBy >= NAVIGATIONS,
  };
}

/** One round: the medications opened from the reports tab, and closed with Back. */
export function medicationsRound(page) {
  return {
    open: async () => {
      await page.getByRole("button", { name: "Medications", exact: true }).click();
      await page.locator('[data-testid="medication-screen"]').waitFor({ timeout: 30_000 });
    },
    close: async () => {
      await page.getByRole("button", { name: "Back" }).click();
      await page.locator('[data-route-name="/medicationScreen"]').waitFor({ state: "detached" });
      await page.waitForTimeout(50);
    },
  };
}
