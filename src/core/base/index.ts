export { BaseBloc, setBlocErrorReporter, type Emit, type EventClass, type EventHandler } from "./base_bloc";
export { ScreenState } from "./screen_state";
export { rebuild, freezeState, toBuilder, build, statesEqual } from "./immutable_state";
export {
  ViewAction,
  Loader,
  DisplayMessageType,
  LoadingStatus,
  DisplayMessage,
  NavigateScreen,
  ChangeTheme,
  type DisplayMessageInit,
} from "./view_actions";
export { globalLoader } from "./global_loader";
// The screen hook lives in ./base_state (it reaches the container; models must not import it).
