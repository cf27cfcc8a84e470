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
