// Every route module of the demo back end, registered in this order.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { registerAppInfoRoutes } from "./app_info";
import { registerAppointmentRoutes } from "./appointments";
import { registerAuthRoutes } from "./auth";
import { registerBiometricRoutes } from "./biometric";
import { registerHomeRoutes } from "./home";
import { registerUserRoutes } from "./user";
import { registerFamilyRoutes } from "./family";
import { registerHealthAssistantRoutes } from "./health_assistant";
import { registerNotificationRoutes } from "./notifications";
import { registerPackageRoutes } from "./packages";
import { registerPaymentRoutes } from "./payments";
import { registerProfileRoutes } from "./profile";
import { registerRecordRoutes } from "./records";
import { registerSupportRoutes } from "./support";

/**
 * The signature each module shares: it adds its routes to the given app at once and returns
 * nothing to wait for. All modules should receive the same context, since they read and change
 * state through it.
 */
export type RouteModule = (app: FastifyInstance, ctx: BackendContext) => void;

/**
 * A new module has to be added here to be part of the list. Fastify throws when the same method
 * and path are registered twice, so two modules must not claim the same route.
 */
export const routeModules: RouteModule[] = [
  registerAppInfoRoutes,
  registerAuthRoutes,
  registerUserRoutes,
  registerBiometricRoutes,
  registerHomeRoutes,
  registerAppointmentRoutes,
  registerFamilyRoutes,
  registerProfileRoutes,
  registerRecordRoutes,
  registerPackageRoutes,
  registerPaymentRoutes,
  registerSupportRoutes,
  registerNotificationRoutes,
  registerHealthAssistantRoutes,
];
