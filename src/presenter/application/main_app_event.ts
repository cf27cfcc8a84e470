/*
 * Messages that drive the root model, told apart by class alone, except that UpdateMainAppState
 * carries the whole next state for MainAppBloc to emit.
 */
import type { MainAppData } from "./main_app_state";

export abstract class MainAppEvent {}

export class InitEvent extends MainAppEvent {}
export class DisposeEvent extends MainAppEvent {}
export class InActiveEvent extends MainAppEvent {}
export class ChangeThemeEvent extends MainAppEvent {}
export class AppResumedEvent extends MainAppEvent {}
export class UpdateMainAppState extends MainAppEvent {
  constructor(readonly state: MainAppData) {
    super();
  }
}
