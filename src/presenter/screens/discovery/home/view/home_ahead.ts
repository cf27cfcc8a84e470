// The home's dashboard calls, started as soon as a sign-in has succeeded: they then travel while
// the landing page and the home are still being built, and the home tab adopts the model.
import { startAhead } from "../../../../../core/base/base_state";
import { HomeBlocToken } from "../../../../di/bloc_tokens";

export function startHomeAhead(): void {
  startAhead(HomeBlocToken, (bloc) => bloc.start());
}
