/** Demo certifications: the certified buyer and the store owner are approved merchants. */
import type { Ctx } from '../context.js';
import { CERT_STATE, CERTIFY_DIR } from '../shell/certify.js';
import { DEMO_STORE, DEMO_USERS } from './accounts.js';
import { writePicture } from './pictures.js';

/**
 * The owner's entry takes its name and telephone from DEMO_STORE, so certificate and store agree.
 */
const APPROVED = [
  { user: DEMO_USERS.certifiedBuyer, shopname: '李记副食商行', contact: '李明', tel: '13800000002', weixin: 'liji_fushi' },
  { user: DEMO_USERS.storeOwner, shopname: DEMO_STORE.name, contact: '陈禾', tel: DEMO_STORE.tel, weixin: 'helanfang_youxuan' },
];

/**
 * Runs after the accounts step, whose users the rows refer to by id. Times come from the current
 * clock, unlike the catalogue's fixed one.
 */
export function seedCertification({ db, publicDir }: Ctx): void {
  const now = Date.now();
  const add = db.prepare(`INSERT INTO certifications
    (user_id, state, reason, shopname, contact, tel, weixin, licence_img, store_img, created_at, updated_at)
    VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The user id in the file names keeps the two merchants' pictures apart. The index only varies
  // the colours: licences get hues 200 and 220, store fronts 20 and 60.
  APPROVED.forEach((a, i) => {
    const licence = writePicture(publicDir, `${CERTIFY_DIR}/demo-licence-${a.user.id}.svg`,
      { label: '营业执照', sub: a.shopname, hue: 200 + i * 20, width: 800, height: 560, shape: 1 });
    const store = writePicture(publicDir, `${CERTIFY_DIR}/demo-store-${a.user.id}.svg`,
      { label: a.shopname, sub: '门头照片', hue: 20 + i * 40, width: 800, height: 560, shape: 2 });
    add.run(a.user.id, CERT_STATE.approved, a.shopname, a.contact, a.tel, a.weixin, licence, store, now, now);
  });
}
