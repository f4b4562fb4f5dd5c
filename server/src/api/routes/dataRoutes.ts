import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { activityRoutes } from './activities.ts';
import { caseRoutes } from './cases.ts';
import { clientRoutes } from './clients.ts';
import { courtDateRoutes } from './courtDates.ts';
import { dashboardRoutes } from './dashboard.ts';
import { documentRoutes } from './documents.ts';
import { searchRoutes } from './search.ts';
import { taskRoutes } from './tasks.ts';

/**
 * The routes of the firm's data, the read routes (marked `cached`) among them. The server registers
 * them all; each read worker registers them too, to run the read routes' handlers itself.
 */
export function dataRoutes(api: FastifyInstance, ctx: AppContext): void {
  dashboardRoutes(api, ctx);
  caseRoutes(api, ctx);
  clientRoutes(api, ctx);
  taskRoutes(api, ctx);
  activityRoutes(api, ctx);
  documentRoutes(api, ctx);
  courtDateRoutes(api, ctx);
  searchRoutes(api, ctx);
}

/** Whether a route is a read route: it answers from the data alone, with what its handler returns. */
export function isReadRoute(route: { config?: unknown }): boolean {
  return (route.config as { cached?: boolean } | undefined)?.cached === true;
}
