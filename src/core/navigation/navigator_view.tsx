// Draws a navigator's stack. Pages stay mounted under the top one (hidden, inert, aria-hidden),
// as on a phone; dialogs and sheets are modal overlays above the page that opened them. A page
// built ahead is rendered in a hidden activity: its drawing is done, its effects wait until it shows.
// One built ahead live is rendered and laid out as a page, unseen, its effects running.
import { Activity, useEffect, useRef, useSyncExternalStore, type KeyboardEvent } from "react";
import type { NavigatorState, RouteEntry } from "./navigator_state";
import styles from "./navigator_view.module.css";

const FOCUSABLE =
  'a[href], area[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest("[inert]"));
}

const NOT_TYPED = new Set(["button", "checkbox", "radio", "submit", "reset", "image", "file", "range", "color"]);

function isTextEntry(element: HTMLElement): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !NOT_TYPED.has(element.type);
}

interface OverlayProps {
  entry: RouteEntry;
  navigator: NavigatorState;
  isTop: boolean;
  visible: boolean;
}

function OverlayRoute({ entry, navigator, isTop, visible }: OverlayProps) {
  const dialogRef = useRef<HTMLDivElement>(null);

  // Focus moves into the overlay while it is on top and back to the control that opened it when it
  // closes.
  useEffect(() => {
    const dialog = dialogRef.current;
    if (!isTop || !dialog) return;
    const opener = entry.opener;
    if (!dialog.hasAttribute("aria-label") && !dialog.hasAttribute("aria-labelledby")) {
      const heading = dialog.querySelector<HTMLElement>("h1, h2, h3, [data-dialog-title]");
      if (heading) {
        heading.id ||= `route-title-${entry.id}`;
        dialog.setAttribute("aria-labelledby", heading.id);
      }
    }
    // A field to type into takes the focus; otherwise the overlay itself does, so a button shows
    // its focus ring only once the keyboard moves to it.
    if (!dialog.contains(document.activeElement)) (focusables(dialog).find(isTextEntry) ?? dialog).focus({ preventScroll: true });
    return () => {
      if (opener && opener.isConnected && !opener.closest("[inert]")) opener.focus({ preventScroll: true });
    };
  }, [isTop, entry.id, entry.opener]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isTop) return;
    if (event.key === "Escape") {
      event.stopPropagation();
      navigator.maybePop();
      return;
    }
    if (event.key !== "Tab" || !dialogRef.current) return;
    const items = focusables(dialogRef.current);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    if (event.shiftKey && (document.activeElement === first || document.activeElement === dialogRef.current)) {
      event.preventDefault();
      last?.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first?.focus();
    }
  };

  const inert = !isTop;
  return (
    <div
      className={[styles.overlay, visible ? "" : styles.hidden].join(" ")}
      data-route-id={entry.id}
      data-route-name={entry.settings.name}
      data-route-kind={entry.kind}
      inert={inert}
      aria-hidden={inert || undefined}
      onKeyDown={onKeyDown}
    >
      <div
        className={styles.barrier}
        data-testid="route-barrier"
        aria-hidden
        onClick={() => {
          if (isTop && entry.barrierDismissible) navigator.maybePop();
        }}
      />
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={entry.kind === "sheet" ? styles.sheet : styles.dialog}
      >
        {entry.element}
      </div>
    </div>
  );
}

export interface NavigatorViewProps {
  navigator: NavigatorState;
}

export function NavigatorView({ navigator }: NavigatorViewProps) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let topPage = -1;
  let top = -1;
  entries.forEach((entry, i) => {
    if (entry.prepared) return;
    top = i;
    if (entry.kind === "page") topPage = i;
  });

  return (
    <div className={styles.stack}>
      {entries.map((entry, i) => {
        const isTop = i === top;
        // Everything from the top page upwards is drawn; what lies under it is kept but hidden.
        const visible = i >= topPage;
        if (entry.kind !== "page") {
          return <OverlayRoute key={entry.id} entry={entry} navigator={navigator} isTop={isTop} visible={visible} />;
        }
        const inert = !isTop;
        // Unseen yet laid out, so showing it costs a paint rather than a layout of the whole page.
        const unseen = entry.prepared && entry.live;
        // The same element before and after a page built ahead shows, so React keeps what it built.
        return (
          <Activity key={entry.id} mode={entry.prepared && !entry.live ? "hidden" : "visible"}>
            <div
              className={[styles.page, unseen ? styles.unseen : visible ? "" : styles.hidden, i > 0 && !entry.prepared ? styles.entering : ""].join(" ")}
              data-route-id={entry.id}
              data-route-name={entry.settings.name}
              data-route-kind="page"
              inert={inert}
              aria-hidden={inert || undefined}
            >
              {entry.element}
            </div>
          </Activity>
        );
      })}
    </div>
  );
}
