import type { RouteModule } from '../routes.js';

/** The device kit's own server under `kit/`: its accounts, face uploads, payments and region data. */
const routes: RouteModule = () => undefined;
export default routes;
