import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.js';
import shell from './shell/routes.js';
import catalogue from './catalogue/routes.js';
import orders from './orders/routes.js';

export type RouteModule = (app: FastifyInstance, ctx: Ctx) => Promise<void> | void;

/** One module per subsystem, each registering its own endpoints. */
export const routeModules: RouteModule[] = [shell, catalogue, orders];
