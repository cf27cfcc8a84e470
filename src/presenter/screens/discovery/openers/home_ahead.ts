// The home's dashboard calls, started as soon as a sign-in has succeeded: they then travel while
// the landing page and the home are still being built, and the home tab adopts the model.
import { startAhead } from "../../../../core/base/base_state";
import { HomeBlocToken } from "../../../di/bloc_tokens";

/**
 * Resolves once the calls have left. Open the landing page only then: the navigator's change is
 * drawn in a microtask of its own, which would otherwise run ahead of the calls' last steps and
 * hold them back for the whole first draw.
 */
export function startHomeAhead(): Promise<void> {
  startAhead(HomeBlocToken, (bloc) => bloc.start());
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Readies the home's first drawing at idle moments while the user signs in (the home's code is
 * being fetched meanwhile); answers a function that stops it.
 */
export function readyHomeAhead(): () => void {
  let stopped = false;
  let stop: (() => void) | undefined;
  void import("../home/view/home_drawing").then(
    (m) => {
      if (!stopped) stop = m.readyHomeDrawing();
    },
    // Only a head start: without it the home draws as it would have.
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
