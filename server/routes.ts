/*
 * Gathers the subsystems' route modules into one ordered list and fixes the signature they share,
 * so that a new subsystem is added by an import and an entry here.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.js';
import shell from './shell/routes.js';
import catalogue from './catalogue/routes.js';
import orders from './orders/routes.js';
import lists from './lists/routes.js';
import messaging from './messaging/routes.js';
import backoffice from './backoffice/routes.js';
import discover from './discover/routes.js';
import gallery from './gallery/routes.js';
import storefront from './storefront/routes.js';
import kit from './kit/routes.js';
import { sessionUpkeep } from './http/session.js';

/**
 * Registers its routes on `app` when called, taking what it needs from `ctx`; it may return a
 * promise, so await the result before relying on those routes.
 */
export type RouteModule = (app: FastifyInstance, ctx: Ctx) => Promise<void> | void;

/** Session upkeep first (its reply hook covers every route), then one module per subsystem. */
export const routeModules: RouteModule[] = [sessionUpkeep, shell, catalogue, orders, lists, messaging, backoffice, discover, gallery, storefront, kit];
