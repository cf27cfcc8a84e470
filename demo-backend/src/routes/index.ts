// Every route module of the demo back end, registered in this order.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";

export type RouteModule = (app: FastifyInstance, ctx: BackendContext) => void;

export const routeModules: RouteModule[] = [];
