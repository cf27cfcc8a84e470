// For a call whose work may be done although its answer was lost (no answer, a time-out, a server
// fault): it is sent once more, and the back end answers a repeat of what it has done as done.
import type { BaseResponse } from "../../core/network/base_response";

export async function sendOnceMoreIfUnsettled<T>(send: () => Promise<BaseResponse<T>>): Promise<BaseResponse<T>> {
  const answer = await send();
  if (answer.isSuccess || !answer.unsettled) return answer;
  return send();
}
