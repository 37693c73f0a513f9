import type { RouteModule } from '../routes.js';
import keeper from './keeper.js';
import talkRoutes from './talk-routes.js';
import { chatFileRoute } from './chat-files.js';
import contentPages from './content-pages.js';

/** Messaging: the chats' keeper lookup, talk endpoints and files, and content pages. */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [keeper, talkRoutes, chatFileRoute, contentPages]) await m(app, ctx);
};
export default routes;
