// The toast for a refused call and the generic failure text, which the account screens share.
export { failureToast, somethingWentWrong } from "../login/bloc/login_bloc";
