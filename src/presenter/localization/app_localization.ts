// The text sets live in core (the lowest layer that shows text); screens import them from here.
export * from "../../core/localization/app_localization";
