// The bus lives in core (the pipeline sends on it); kept here for its callers.
export * from "../../core/utils/event_bus";
