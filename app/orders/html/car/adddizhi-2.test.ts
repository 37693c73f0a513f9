// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../catalogue/lib/test-page.js';

type Page = typeof import('./adddizhi-2.js');
/** The catalogue's page loader, pointed at this folder. */
const open = () => openPage<Page>('../../orders/html/car/adddizhi-2', () => import('./adddizhi-2.js'),
  { winName: 'dizhi_plain' }, (fake) => { fake.prefs.set('usid', '2'); });

/**
 * Keys are element ids, and each must exist in the markup or the assignment throws. No input event
 * is fired; none is needed, since formValues reads the fields at the tap.
 */
const type = (values: Record<string, string>) => {
  for (const [id, v] of Object.entries(values)) (document.getElementById(id) as HTMLInputElement).value = v;
};
/**
 * The keys double as element ids and as request field names, which is why the same object can be
 * spread into the expected values.
 */
const FORM = { province: '浙江省', city: '杭州市', address: '禾岚路1号', name: '李四', phone: '13900000000' };

describe('plain address form', () => {
  it('sends the typed values without a county and closes only on success', async () => {
    const { fake } = await open();
    type(FORM);
    document.getElementById('confirm')!.click();
    await fake.flush();
    const req = fake.lastRequest('api/adddizhi.php')!;
    // An empty quyu would fail this comparison, so it pins that the county is left out and not
    // merely blank.
    expect(req.values).toEqual({ userid: '2', ...FORM });
    req.respond([{ fulse: 300, f: '最多保存20个收货地址' }]);
    await fake.flush();
    expect(fake.closedWindows).toEqual([]);
    // The second tap also shows that a refusal leaves the form able to send again.
    document.getElementById('confirm')!.click();
    await fake.flush();
    fake.lastRequest('api/adddizhi.php')!.respond([{ fulse: 100 }]);
    await fake.flush();
    expect(fake.closedWindows).toEqual(['dizhi_plain']);
  });

  it('checks the phone before sending', async () => {
    const { fake } = await open();
    // Starts with 1 as required but has 3 digits instead of 11, so the length alone is what
    // refuses it.
    type({ ...FORM, phone: '139' });
    document.getElementById('confirm')!.click();
    await fake.flush();
    expect(fake.requestsTo('api/adddizhi.php')).toHaveLength(0);
    expect(fake.lastToast()).toBe('请填写以1开头的11位手机号');
  });
});
