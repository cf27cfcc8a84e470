// Moved below the domain layer so API classes and models can read it; kept here for its callers.
export * from "../../data/utils/app_data_utils";
