// The reader lives in core (the pipeline reads with it); kept here for the models.
export * from "../../core/network/json_reader";
