/** In-person visit or tele-consultation. */
export enum AppointmentType {
  physical = "physical",
  online = "online",
}
