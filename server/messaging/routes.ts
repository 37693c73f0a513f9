import type { RouteModule } from '../routes.js';
import keeper from './keeper.js';
import talkRoutes from './talk-routes.js';
import { chatFileRoute } from './chat-files.js';
import contentPages from './content-pages.js';
import centre from './centre.js';
import friends from './friends.js';
import systemMessages from './system-messages.js';

/**
 * Messaging: the chats' keeper lookup, talk endpoints and files, content
 * pages, the message centre's lists, the user directory and friends, and the
 * system messages.
 */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [keeper, talkRoutes, chatFileRoute, contentPages, centre, friends, systemMessages]) await m(app, ctx);
};
export default routes;
