// Immutable screen states: rebuilt only through Immer (the result is deeply frozen) and compared
// structurally, so an emitted copy equal to the current state is not passed on.
import { createDraft, finishDraft, freeze, produce, type Draft } from "immer";

/** A frozen copy of `state` with the changes that `update` makes on its draft. */
export function rebuild<S>(state: S, update: (draft: Draft<S>) => void): S {
  const next = produce(state, (draft) => {
    update(draft);
  }) as S;
  return freeze(next, true);
}

/** Freezes a state built by hand (an initial state), deeply. */
export function freezeState<S>(state: S): S {
  return freeze(state, true);
}

/** A mutable builder of `state`; `build` turns it back into a frozen state. */
export function toBuilder<S extends object>(state: S): Draft<S> {
  return createDraft(state);
}

export function build<S extends object>(builder: Draft<S>): S {
  return freeze(finishDraft(builder) as S, true);
}

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === "function";
}

/**
 * Structural equality: same prototype and equal fields, recursively. Objects that define
 * `equals` (bus events, view actions, models) decide for themselves.
 */
export function statesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (hasEquals(a)) return a.equals(b);
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    return a.every((item, i) => statesEqual(item, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      if (!other.has(key) || !statesEqual(value, other.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    for (const value of a) if (!other.has(value)) return false;
    return true;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(recordB, key) && statesEqual(recordA[key], recordB[key]));
}
