/*
 * Checks that rehearse draws content outside the document and unmounts it afterwards, whether it
 * is dropped by itself or by the caller. A probe component logs its drawing and its unmounting,
 * and the tests compare that log.
 */
import { waitFor } from "@testing-library/react";
import { useEffect, useRef } from "react";
import { describe, expect, it } from "vitest";
import { rehearse } from "./rehearsal";

/** A part that reports where it was drawn and whether it is still mounted. */
function Probe({ log }: { log: string[] }) {
  const node = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    log.push(`drawn ${node.current?.isConnected ? "on" : "off"} the page, ${node.current?.textContent}`);
    // The void discards the number that push returns, because an effect's cleanup should return
    // nothing.
    return () => void log.push("gone");
  }, [log]);
  return <span ref={node}>sample</span>;
}

/**
 * Outlasts the zero-delay timer in which rehearse unmounts its root.
 */
const settle = () => new Promise((done) => setTimeout(done, 20));

describe("rehearse", () => {
  it("draws the content once off the page, then drops it by itself", async () => {
    const log: string[] = [];
    const before = document.body.innerHTML;
    rehearse(<Probe log={log} />);
    await waitFor(() => expect(log).toEqual(["drawn off the page, sample", "gone"]));
    expect(document.body.innerHTML).toBe(before);
  });

  it("leaves nothing mounted when dropped before or after its drawing", async () => {
    const early: string[] = [];
    rehearse(<Probe log={early} />)();
    await settle();
    // Dropped this early, the probe may or may not get drawn. Either is fine as long as every
    // drawing is matched by an unmounting.
    expect(early.filter((line) => line !== "gone")).toHaveLength(early.filter((line) => line === "gone").length);

    const late: string[] = [];
    const drop = rehearse(<Probe log={late} />);
    await waitFor(() => expect(late).toEqual(["drawn off the page, sample", "gone"]));
    // The rehearsal has already dropped itself, so this call must add no second "gone".
    drop();
    await settle();
    expect(late).toEqual(["drawn off the page, sample", "gone"]);
  });
});
