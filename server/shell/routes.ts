/*
 * Joins the shell's feature modules into one route module, which passes the same app and context
 * to each in array order.
 */
import type { RouteModule } from '../routes.js';
import adverts from './adverts.js';
import discovery from './discovery.js';
import accounts from './accounts.js';
import registration from './registration.js';
import outboxPage from './outbox-page.js';
import profile from './profile.js';
import messageCount from './message-count.js';
import serviceInfo from './service-info.js';
import sharePictures from './share-pictures.js';
import settings from './settings.js';
import certify from './certify.js';

const routes: RouteModule = async (app, ctx) => {
  for (const m of [adverts, discovery, accounts, registration, outboxPage, profile, messageCount, serviceInfo, sharePictures, settings, certify]) {
    // Awaited one by one, so a module that throws or rejects stops the ones after it.
    await m(app, ctx);
  }
};
export default routes;
