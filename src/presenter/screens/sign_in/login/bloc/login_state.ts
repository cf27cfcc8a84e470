import { freezeState } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";

/** The login form and the forgotten-PIN chain; immutable, rebuilt through `rebuild`. */
export interface LoginState {
  /** Stays empty. */
  readonly errorMessage: string;
  /** Stays content: the screen always shows the form. */
  readonly state: ScreenState;
  /** The number typed into the form (digits, no country code). */
  readonly loginUsername?: string;
  /** The last PIN completed in the boxes. */
  readonly myPin?: string;
  /** Reset by failed logins; never shown. */
  readonly isMyPinWrong: boolean;
  /** Login was pressed without a complete PIN. */
  readonly emptyPin: boolean;
  /** The back end's refusal of the last login (a wrong PIN), shown under and tied to the PIN. */
  readonly pinError?: string;
  /** Dialling code (no "+") of the country picked in the form's number field. */
  readonly loginCountryCode: string;
  /** Forgotten PIN: the number typed in the number sheet. */
  readonly userMobileEmail?: string;
  /** Forgotten PIN: the dialling code picked in that sheet. */
  readonly countryCode: string;
  /** Forgotten PIN: reference of the last one-time password sent. */
  readonly otpRefID?: string;
  readonly newPin?: string;
  readonly confirmPin?: string;
}

export function initialLoginState(): LoginState {
  return freezeState({
    errorMessage: "",
    state: ScreenState.content,
    isMyPinWrong: false,
    emptyPin: false,
    loginCountryCode: "974",
    countryCode: "974",
  });
}
