/*
 * Mounts the kit's endpoints on the app: the order amount and the session helper are made once,
 * then handed to the route groups that need them.
 */
import type { RouteModule } from '../routes.js';
import { isHttps } from '../http/session.js';
import { kitAccountRoutes } from './accounts.js';
import { kitFaceRoutes } from './face.js';
import { kitAmountSetting } from './kit-orders.js';
import { kitSessions } from './kit-session.js';
import { kitPaymentRoutes } from './payments.js';
import { kitRegionRoutes } from './regions.js';
import { kitScope } from './replies.js';

/** The device kit's own server under `kit/`: its accounts, face uploads, payments and region data. */
const routes: RouteModule = async (app, { db, dataDir, settings }) => {
  const amountCents = kitAmountSetting();
  const sessions = kitSessions(db, { secure: isHttps(settings.publicBase) });
  // Fastify keeps a hook or error handler inside the scope that sets it, so what `kitScope`
  // installs does not reach the app's other routes.
  await app.register(async (scope) => {
    kitScope(scope);
    kitAccountRoutes(scope, db, { sessions });
    kitFaceRoutes(scope, db, dataDir, sessions);
    kitPaymentRoutes(scope, db, dataDir, amountCents);
    kitRegionRoutes(scope);
  });
};
export default routes;
