// Test support for the registration screens: a fake user repository from small builders, and a
// recorder of a model's view actions.
import { vi } from "vitest";
import type { BaseBloc } from "../../../../../core/base/base_bloc";
import type { ViewAction } from "../../../../../core/base/view_actions";
import { BaseResponse, ResultInfo } from "../../../../../core/network/base_response";
import { IdTypeData, IdTypeRes, SendOtpRes, ValidateUserRes, type SendOtpRequest, type ValidateUserReq, type VerifyOtpRequest } from "../../../../../data/model/user_models";
import type { RegistrationUserRepository } from "../bloc/registration_bloc";

export const ID_TYPES = [new IdTypeData(1, "Qatari ID", "QID"), new IdTypeData(2, "Passport", "Passport")];

export function failure(message: string, codeId = "0010010010"): BaseResponse<never> {
  return BaseResponse.failure(new ResultInfo(codeId, "F", message, "F"));
}

/**
 * The arrays hold requests in call order. Fetching the ID types takes no request, so that call is
 * visible only through its mock.
 */
export interface FakeUserRepository extends RegistrationUserRepository {
  validateRequests: ValidateUserReq[];
  verifyRequests: VerifyOtpRequest[];
  sendRequests: SendOtpRequest[];
}

type Answer<T> = () => Promise<BaseResponse<T>>;

/**
 * Each answer left out falls back to a success. Validation yields "ref-1" and sending yields
 * "ref-2", so a test can tell from the reference which of the two calls supplied it.
 */
export function aUserRepository(
  answers: {
    idTypes?: Answer<IdTypeRes>;
    validate?: Answer<ValidateUserRes>;
    verify?: Answer<unknown>;
    send?: Answer<SendOtpRes>;
  } = {},
): FakeUserRepository {
  const repo: FakeUserRepository = {
    validateRequests: [],
    verifyRequests: [],
    sendRequests: [],
    getIDTypesApi: vi.fn(answers.idTypes ?? (async () => BaseResponse.success(new IdTypeRes(ID_TYPES)))),
    validateUserApi: vi.fn(async (request: ValidateUserReq) => {
      // Recorded before the answer is produced, so the request is visible while a deferred answer
      // is still pending and also when the answer rejects.
      repo.validateRequests.push(request);
      return (answers.validate ?? (async () => BaseResponse.success(new ValidateUserRes("ref-1"))))();
    }),
    verifyOTPApi: vi.fn(async (request: VerifyOtpRequest) => {
      repo.verifyRequests.push(request);
      return (answers.verify ?? (async () => BaseResponse.success<unknown>({ verified: true })))();
    }),
    sendOTPApi: vi.fn(async (request: SendOtpRequest) => {
      repo.sendRequests.push(request);
      return (answers.send ?? (async () => BaseResponse.success(new SendOtpRes("ref-2"))))();
    }),
  };
  return repo;
}

/** Lets the model's scheduler and the fake answers run. */
export async function settle(): Promise<void> {
  // Each zero-delay timer lets the queued promise callbacks drain before the next one is set. It
  // waits on setTimeout, so under a fake clock it finishes only if the test advances that clock.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Returns the live array, which keeps growing as actions arrive. The subscription is not handed
 * back, so the caller cannot end it.
 */
export function recordActions(bloc: BaseBloc<object, unknown>): ViewAction[] {
  const actions: ViewAction[] = [];
  bloc.viewActions.subscribe((action) => actions.push(action));
  return actions;
}

/** A promise whose answer the test releases. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
