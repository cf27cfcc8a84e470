/*
 * Exercises the navigator at three levels: the bare route stack and the promises its routes
 * settle, the view that draws the stack, and the two-way link with the browser's back button. The
 * stack tests need no DOM and drive a NavigatorState directly. The view tests share `nav`, which
 * is also put in the global navigatorKey because the back-button code acts on that one alone.
 * Changes made while a view is mounted mostly run inside `act`, so that React has redrawn before
 * the next check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useRef, useState, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bottomRouteBackChanged, installBackButtonHandling, resetBackButtonHandlingForTests, setBottomRouteBack } from "./back_button";
import { NavigatorState, navigatorKey, routeNamed } from "./navigator_state";
import { NavigatorView } from "./navigator_view";

/** A page that counts how often it is built and logs its effects; `draw` gives its element. */
function countedPage(draw: (id: number) => ReactElement) {
  const log = { builds: 0 };
  const effects: string[] = [];
  function Built() {
    // The initializer runs when the component mounts, not on later renders, so the number stays
    // with one mounted instance. A page that was thrown away and mounted anew would show a higher
    // one.
    const [id] = useState(() => ++log.builds);
    useEffect(() => {
      effects.push(`effect ${id}`);
      return () => void effects.push(`cleanup ${id}`);
    }, [id]);
    return draw(id);
  }
  return { Built, log, effects };
}

const page = (label: string) => () => <p>{label}</p>;
/**
 * Reads the routes only; a page prepared ahead is kept in a separate list and does not appear
 * here.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

describe("NavigatorState", () => {
  it("push answers the result the route is popped with", async () => {
    const nav = new NavigatorState(page("home"), { name: "/" });
    const answer = nav.push<string>(page("picker"), { name: "/picker" });
    nav.pop("chosen");
    await expect(answer).resolves.toBe("chosen");
    expect(names(nav)).toEqual(["/"]);
  });

  it("pushReplacement removes the top route without a result", async () => {
    const nav = new NavigatorState(page("home"));
    const splash = nav.push(page("splash"), { name: "/splash" });
    const login = nav.pushReplacement(page("login"), { name: "/loginScreen" });
    // The replaced route's promise still settles, with undefined, so code awaiting it does not
    // hang. The result 7 given later belongs to the login route alone.
    await expect(splash).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["/", "/loginScreen"]);
    nav.pop(7);
    await expect(login).resolves.toBe(7);
  });

  it("pushAndRemoveUntil leaves exactly the new route, so back cannot return", async () => {
    const nav = new NavigatorState(page("home"));
    const removed = [nav.push(page("a"), { name: "/a" }), nav.push(page("b"), { name: "/b" })];
    void nav.pushAndRemoveUntil(page("landing"), { name: "/landingScreen" });
    expect(names(nav)).toEqual(["/landingScreen"]);
    await expect(Promise.all(removed)).resolves.toEqual([undefined, undefined]);
    // Home went with the other two, so the new route is now the bottom one: maybePop answers false
    // and pop does nothing.
    expect(nav.maybePop()).toBe(false);
    nav.pop();
    expect(names(nav)).toEqual(["/landingScreen"]);
  });

  it("popUntil stops at the named route, and never empties the stack", () => {
    const nav = new NavigatorState(page("home"), { name: "/" });
    nav.push(page("landing"), { name: "/landingScreen" });
    nav.push(page("family"), { name: "/myFamilyScreen" });
    nav.push(page("add"), { name: "/addFamilyMemberScreen" });
    nav.push(page("dialog"), {}, { kind: "dialog" });
    nav.popUntil(routeNamed("/myFamilyScreen"));
    expect(names(nav)).toEqual(["/", "/landingScreen", "/myFamilyScreen"]);
    // No route bears this name, so popping goes on until one route is left. The loop ends there
    // without asking the predicate about the bottom route.
    nav.popUntil(routeNamed("/nowhere"));
    expect(names(nav)).toEqual(["/"]);
  });

  it("maybePop respects a route that refuses, pop does not", () => {
    const nav = new NavigatorState(page("home"));
    let allow = false;
    // canPop is asked anew at each maybePop, so changing `allow` later changes the answer of the
    // route already pushed.
    nav.push(page("form"), { name: "/form" }, { canPop: () => allow });
    expect(nav.maybePop()).toBe(false);
    expect(nav.routes).toHaveLength(2);
    allow = true;
    expect(nav.maybePop()).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });
});

describe("NavigatorView", () => {
  let nav: NavigatorState;
  beforeEach(() => {
    nav = new NavigatorState(page("home page"), { name: "/" });
    // The history guard is kept in step only for the navigator held here; changes of another one
    // are ignored.
    navigatorKey.current = nav;
  });
  afterEach(() => {
    navigatorKey.current = undefined;
    // The wiring lives in module variables, so without this the popstate listener and the guard
    // flag would carry over into the next test.
    resetBackButtonHandlingForTests();
  });

  it("keeps pages mounted under the top one, hidden from assistive technology and input", () => {
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(page("details page"), { name: "/details" }));
    // Taking the elements by position relies on the pages standing in the document in stack order,
    // bottom route first.
    const [home, details] = [...container.querySelectorAll<HTMLElement>("[data-route-kind='page']")];
    expect(home).toHaveTextContent("home page");
    expect(home).toHaveAttribute("aria-hidden", "true");
    expect(home).toHaveAttribute("inert");
    expect(home).toHaveClass("hidden");
    expect(details).not.toHaveAttribute("aria-hidden");
    act(() => nav.pop());
    expect(screen.getByText("home page").closest("[data-route-kind]")).not.toHaveAttribute("aria-hidden");
  });

  it("builds a page ahead unseen, then shows that very page in the top route's place, its effects run only then", async () => {
    const { Built, log, effects } = countedPage((id) => <p data-build={id}>next page</p>);
    const splash = nav.push(page("splash page"), { name: "/splash" });
    render(<NavigatorView navigator={nav} />);
    // The builder is called at once, but that only creates the element; Built itself runs when
    // React renders it.
    const ahead = nav.prepareReplacement(() => <Built />);
    // Rendered (React works on it when the page is idle), yet neither drawn nor a route.
    await act(async () => await new Promise((done) => setTimeout(done, 20)));
    const built = screen.getByText("next page");
    expect(built.closest("[data-route-kind]")).not.toBeVisible();
    // Kept to compare with later, so the test does not depend on how many times React has mounted
    // the page so far.
    const builtCount = log.builds;
    expect(effects).toEqual([]);
    expect(names(nav)).toEqual(["/", "/splash"]);
    expect(screen.getByText("splash page").closest("[data-route-kind]")).not.toHaveAttribute("aria-hidden");
    // Back sees only the routes.
    expect(nav.maybePop()).toBe(true);
    // The splash route went, not the prepared page, which stays ready. It is tied to no particular
    // route and will replace whichever one is on top when replaceTop is called.
    expect(names(nav)).toEqual(["/"]);
    await expect(splash).resolves.toBeUndefined();

    act(() => void nav.push(page("splash page"), { name: "/splash" }));
    const shown = ahead.replaceTop({ name: "/next" });
    await act(async () => await new Promise((done) => setTimeout(done, 0)));
    expect(names(nav)).toEqual(["/", "/next"]);
    // replaceTop keeps the prepared entry's id and element and changes only its settings and
    // state, which lets React keep the mounted page.
    expect(screen.getByText("next page")).toBeVisible();
    expect(screen.queryByText("splash page")).toBeNull();
    // The same page, not built again; its effects ran once it showed.
    expect(screen.getByText("next page")).toBe(built);
    expect(log.builds).toBe(builtCount);
    expect(effects.at(-1)).toBe(`effect ${built.dataset.build}`);
    // Taken once: a second replacement or a discard changes nothing.
    await expect(ahead.replaceTop()).resolves.toBeUndefined();
    ahead.discard();
    expect(names(nav)).toEqual(["/", "/next"]);
    // The promise from replaceTop is the one for the route now shown, so it settles with this
    // result.
    act(() => nav.pop(5));
    await expect(shown).resolves.toBe(5);
    expect(effects.at(-1)).toBe(`cleanup ${built.dataset.build}`);
  });

  it("builds a page ahead live: laid out unseen with its effects run, then shown without building or running them again", () => {
    const { Built, log, effects } = countedPage((id) => (
      <button type="button" data-build={id}>
        next page
      </button>
    ));
    void nav.push(page("splash page"), { name: "/splash" });
    render(<NavigatorView navigator={nav} />);
    let ahead: ReturnType<NavigatorState["prepareReplacement"]> | undefined;
    act(() => {
      ahead = nav.prepareReplacement(() => <Built />, {}, { live: true });
    });
    // Built and its effects run at once, yet out of sight, out of reach and no route.
    const built = screen.getByText("next page");
    const holder = built.closest("[data-route-kind]");
    // A live page has to be laid out, so it must not get the class `hidden` that a covered page
    // gets; `unseen` keeps it out of sight instead.
    expect(holder).toHaveClass("unseen");
    expect(holder).not.toHaveClass("hidden");
    expect(holder).toHaveAttribute("inert");
    expect(holder).toHaveAttribute("aria-hidden", "true");
    // Queries by role skip what is hidden from assistive technology, so the button is not found
    // here although getByText has just found its text.
    expect(screen.queryByRole("button", { name: "next page" })).toBeNull();
    expect(effects.at(-1)).toBe(`effect ${built.dataset.build}`);
    // A copy, because `effects` goes on growing. Comparing the two after the replacement shows
    // that neither a cleanup nor a second run was added.
    const ranAhead = [...effects];
    const builtCount = log.builds;
    expect(names(nav)).toEqual(["/", "/splash"]);

    act(() => void ahead?.replaceTop({ name: "/next" }));
    expect(names(nav)).toEqual(["/", "/next"]);
    const shown = screen.getByRole("button", { name: "next page" });
    expect(shown).toBe(built);
    expect(shown.closest("[data-route-kind]")).not.toHaveClass("unseen");
    expect(log.builds).toBe(builtCount);
    expect(effects).toEqual(ranAhead);
    expect(screen.queryByText("splash page")).toBeNull();
  });

  it("drops a page built ahead that is discarded, without running its effects", async () => {
    const events: string[] = [];
    function Built() {
      useEffect(() => void events.push("effect"), []);
      return <p>unused page</p>;
    }
    render(<NavigatorView navigator={nav} />);
    const ahead = nav.prepareReplacement(() => <Built />);
    await act(async () => await new Promise((done) => setTimeout(done, 20)));
    expect(screen.getByText("unused page")).not.toBeVisible();
    act(() => ahead.discard());
    expect(screen.queryByText("unused page")).toBeNull();
    // Discarding has already taken the entry out of the prepared list, so replaceTop finds nothing
    // to take, answers undefined at once and leaves the stack as it is.
    await expect(act(() => ahead.replaceTop({ name: "/x" }))).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["/"]);
    expect(events).toEqual([]);
  });

  it("shows a dialog as a modal overlay: Escape and the barrier close it unless it may not close", async () => {
    const user = userEvent.setup();
    render(<NavigatorView navigator={nav} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // barrierDismissible false stops only the click on the barrier. Escape still closes this
      // dialog, as it has no canPop that refuses.
      closed = nav.push(() => <button type="button">Ok</button>, { name: "/dialog" }, { kind: "dialog", barrierDismissible: false });
    });
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveAttribute("aria-modal", "true");
    // The overlay takes the focus, so the button shows no focus ring until the keyboard reaches it.
    expect(dialog).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "Ok" })).toHaveFocus();
    fireEvent.click(screen.getByTestId("route-barrier"));
    expect(screen.queryByRole("dialog")).not.toBeNull();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    await expect(closed).resolves.toBeUndefined();

    // Without the option barrierDismissible counts as true, so the same click closes this sheet.
    act(() => void nav.push(() => <p>sheet</p>, {}, { kind: "sheet" }));
    fireEvent.click(screen.getByTestId("route-barrier"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("traps the focus inside the top dialog", async () => {
    const user = userEvent.setup();
    render(<NavigatorView navigator={nav} />);
    act(
      () =>
        void nav.push(
          () => (
            <>
              <button type="button">First</button>
              <button type="button">Last</button>
            </>
          ),
          {},
          { kind: "dialog" },
        ),
    );
    expect(screen.getByRole("dialog")).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "First" })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "Last" })).toHaveFocus();
    // From the last button Tab wraps round to the first instead of leaving for the page below.
    await user.tab();
    expect(screen.getByRole("button", { name: "First" })).toHaveFocus();
  });

  it.each([
    ["keeps the focus", false],
    ["blurs itself first", true],
  ])("gives the focus back to the control that opened an overlay that %s, on Escape and through a replacement", async (_case, blurs) => {
    const user = userEvent.setup();
    function Opener() {
      return (
        <button
          type="button"
          onClick={(event) => {
            // After the blur no control is active when push looks for the opener, so the navigator
            // falls back on the last control that had the focus, provided it is still in the
            // document.
            if (blurs) event.currentTarget.blur();
            void nav.push(() => <FocusesItself />, {}, { kind: "sheet" });
          }}
        >
          Language
        </button>
      );
    }
    // Content that moves the focus inside itself as it mounts (before the overlay's own effect).
    function FocusesItself() {
      const ref = useRef<HTMLButtonElement>(null);
      // The opener is recorded during push, before this content mounts, so moving the focus here
      // does not change which control gets it back.
      useEffect(() => ref.current?.focus(), []);
      return (
        <button ref={ref} type="button">
          English
        </button>
      );
    }
    const home = new NavigatorState(() => <Opener />, { name: "/" });
    // The global key has to follow the navigator that is drawn, since this test uses its own with
    // the opener on its home page.
    navigatorKey.current = home;
    nav = home;
    render(<NavigatorView navigator={home} />);
    const opener = screen.getByRole("button", { name: "Language" });
    await user.click(opener);
    expect(screen.getByRole("button", { name: "English" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();

    await user.click(opener);
    // The dialog takes over the sheet's opener. Looking at the focus at this moment would give the
    // "English" button, which disappears with the sheet and could not take the focus back.
    act(() => void home.pushReplacement(() => <button type="button">Logout</button>, {}, { kind: "dialog" }));
    await user.keyboard("{Escape}");
    expect(opener).toHaveFocus();
  });

  it("gives the focus to a dialog's first field to type into", () => {
    render(<NavigatorView navigator={nav} />);
    act(
      () =>
        void nav.push(
          () => (
            <>
              <button type="button">Close</button>
              <input aria-label="Code" />
            </>
          ),
          {},
          { kind: "sheet" },
        ),
    );
    // The input wins although a button stands before it. In the dialogs above that hold only
    // buttons, the overlay itself takes the focus.
    expect(screen.getByLabelText("Code")).toHaveFocus();
  });

  it("pops on the browser back button unless the top route refuses", () => {
    installBackButtonHandling();
    render(<NavigatorView navigator={nav} />);
    let allow = false;
    // Two routes now stand on the stack, so the navigator's observer makes sure a guard entry lies
    // on top of the history.
    act(() => void nav.push(page("guarded"), { name: "/guarded" }, { canPop: () => allow }));
    // The null state stands for arriving at the entry below the guard. Dispatching the event by
    // hand does not move the history itself; it only runs the handler, which marks the guard as
    // used up.
    const back = () => act(() => void window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
    back();
    expect(names(nav)).toEqual(["/", "/guarded"]);
    // The guard entry is back in place for the next press.
    expect(window.history.state).toEqual({ __navGuard: true });
    allow = true;
    back();
    expect(names(nav)).toEqual(["/"]);
  });

  it("gives back on the bottom route to its own step while it wants it, and pops routes above it first", () => {
    installBackButtonHandling();
    render(<NavigatorView navigator={nav} />);
    let tab = 2;
    const steps: string[] = [];
    // `wants` reads `tab` each time it is asked, so once `back` has set it to 0 the bottom route
    // no longer claims the button.
    setBottomRouteBack({ wants: () => tab !== 0, back: () => void (steps.push(`tab ${tab} -> 0`), (tab = 0)) });
    // Another tab than the first: a guard entry waits for the back button.
    expect(window.history.state).toEqual({ __navGuard: true });
    const back = () => act(() => void window.dispatchEvent(new PopStateEvent("popstate", { state: null })));

    act(() => void nav.push(page("details page"), { name: "/details" }));
    back();
    expect(names(nav)).toEqual(["/"]);
    // With two routes on the stack the handler pops first and does not call the bottom route's
    // step, so the tab is still 2.
    expect(steps).toEqual([]);

    back();
    expect(steps).toEqual(["tab 2 -> 0"]);
    // On the first tab nothing holds the browser back any more: the next press leaves.
    window.history.replaceState(null, "");
    // The state was cleared by hand because the dispatched event left the old guard entry in
    // place. With tab at 0 and one route, this call must not push a new guard, so the state stays
    // null.
    bottomRouteBackChanged();
    expect(window.history.state).toBeNull();
  });
});
