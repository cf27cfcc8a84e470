// Moved below the domain layer so request models can encrypt; kept here for its callers.
export * from "../../data/utils/encryption_utils";
