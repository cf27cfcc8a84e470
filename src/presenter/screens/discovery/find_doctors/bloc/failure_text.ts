// The message shown for a refused or failed call of the discovery and booking screens.
import type { BaseResponse } from "../../../../../core/network/base_response";
import { tr } from "../../../../localization/app_localization";

export function somethingWentWrong(): string {
  return tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.");
}

/**
 * The back end's message, else the generic text. A renewal that failed answers with nothing at
 * all: the session-expired dialog speaks for it, so no message.
 */
export function failureText(answer: BaseResponse<unknown>): string | undefined {
  if (answer.resultInfo === undefined) return undefined;
  const message = answer.resultInfo.message;
  return message !== undefined && message.trim() !== "" ? message : somethingWentWrong();
}
