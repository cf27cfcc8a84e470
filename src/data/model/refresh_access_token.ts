// The renewal models live with the pipeline; kept here for their callers.
export * from "../../core/network/refresh_access_token";
