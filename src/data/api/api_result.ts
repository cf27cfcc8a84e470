// How an API operation turns the pipeline's answer into its typed result. A success whose data
// does not fit the model ends as a failure value too, so no read error ever reaches a screen.

import { BaseResponse, ResultInfo } from "../../core/network/base_response";
import { ErrorResultType, FailureTexts } from "../../core/network/custom_error_handler";
import { readLenientList, readStrictList } from "../model/json_reader";

/** The user sees a clear text; the reader's own description stays out of the message. */
function readFailure<T>(_error: unknown): BaseResponse<T> {
  return BaseResponse.failure<T>(new ResultInfo("50001", ErrorResultType.other, FailureTexts.somethingWentWrong(), "F"));
}

/** Object, one-key and other custom readers. */
export function readAnswer<T>(answer: BaseResponse<unknown>, read: (data: unknown) => T): BaseResponse<T> {
  if (!answer.isSuccess) return answer.castFailure<T>();
  try {
    return BaseResponse.success(read(answer.data));
  } catch (error) {
    return readFailure<T>(error);
  }
}

export function readStrictListAnswer<T>(answer: BaseResponse<unknown>, read: (json: unknown) => T): BaseResponse<T[]> {
  return readAnswer(answer, (data) => readStrictList(data, read));
}

export function readLenientListAnswer<T>(answer: BaseResponse<unknown>, read: (json: unknown) => T): BaseResponse<T[]> {
  return readAnswer(answer, (data) => readLenientList(data, read));
}

/** Raw: the data as it came. */
export function rawAnswer(answer: BaseResponse<unknown>): BaseResponse<unknown> {
  return answer.isSuccess ? answer : answer.castFailure<unknown>();
}

/** Fixed text: "success" on success, the answer's own data dropped. */
export function fixedTextAnswer(answer: BaseResponse<unknown>): BaseResponse<string> {
  return answer.isSuccess ? BaseResponse.success("success") : answer.castFailure<string>();
}

/** Text: data is a JSON string, handed on as text. */
export function textAnswer(answer: BaseResponse<unknown>): BaseResponse<string> {
  return readAnswer(answer, (data) => {
    if (typeof data !== "string") throw new Error("data is not a text");
    return data;
  });
}
