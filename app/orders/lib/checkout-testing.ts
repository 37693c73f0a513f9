/**
 * For unit tests of the checkout and payment pages: a page of app/orders
 * opened against the fake container with the fake wallet modules, the
 * buyer logged in, and the public Alipay values of both sellers set.
 */
import type { FakeContainer, FakeOptions } from '../../../container/fake/index.js';
import { installFakeModules, type FakeModules } from '../../../container/fake/modules.js';
import { openPage } from '../../catalogue/lib/test-page.js';

export const USER = '2';

/** Public values of the two Alipay sellers, as the host hands them to pages. */
export const ALIPAY_VALUES = {
  'aliPay.partner': '2088000000000001', 'aliPay.seller': 'shop@helanfang.test', 'aliPay.rsaPubKey': 'PUBKEYONE',
  'aliPay.notifyURL': 'http://srv.test/api/pay/notify_url.php',
  'aliPay2.partner': '2088000000000002', 'aliPay2.seller': 'older@helanfang.test', 'aliPay2.rsaPubKey': 'PUBKEYTWO',
  'aliPay2.notifyURL': 'http://srv.test/api/pay/notify_url.php',
} as const;

export interface OpenedPage<M> { fake: FakeContainer; page: M; wallets: FakeModules }

/** Opens page `rel` of app/orders/html ("main/orders", "car/order") with user `usid` logged in ('' for nobody). */
export async function openOrdersPage<M>(rel: string, load: () => Promise<M>, opts: FakeOptions = {}, usid = USER): Promise<OpenedPage<M>> {
  let wallets: FakeModules | undefined;
  const { fake, page } = await openPage<M>(`../../orders/html/${rel}`, load, {
    ...opts, settings: { phpurl: 'http://srv.test/api/', ...ALIPAY_VALUES, ...opts.settings },
  }, (f) => {
    wallets = installFakeModules(f);
    if (usid) f.prefs.set('usid', usid);
  });
  return { fake, page, wallets: wallets! };
}

/** Answers the latest open request to `path` and lets the page handle the reply. */
export async function answer(fake: FakeContainer, path: string, reply: unknown): Promise<void> {
  const request = [...fake.requestsTo(path)].reverse().find((r) => !r.settled);
  if (!request) throw new Error(`no open request to ${path}`);
  request.respond(reply as never);
  await fake.flush();
}

/** Fails the latest open request to `path` as a lost connection does. */
export async function failRequest(fake: FakeContainer, path: string): Promise<void> {
  const request = [...fake.requestsTo(path)].reverse().find((r) => !r.settled);
  if (!request) throw new Error(`no open request to ${path}`);
  request.fail();
  await fake.flush();
}

export const tap = async (fake: FakeContainer, el: Element | null): Promise<void> => {
  if (!(el instanceof HTMLElement)) throw new Error('nothing to tap');
  el.click();
  await fake.flush();
};
