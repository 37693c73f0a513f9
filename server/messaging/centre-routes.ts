import type { RouteModule } from '../routes.js';
import centre from './centre.js';
import friends from './friends.js';
import systemMessages from './system-messages.js';

/** The message centre's lists, the user directory and friends, and the system messages. */
const centreRoutes: RouteModule = async (app, ctx) => {
  for (const m of [centre, friends, systemMessages]) await m(app, ctx);
};
export default centreRoutes;
