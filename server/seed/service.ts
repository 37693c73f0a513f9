/** Demo service record (the about text and the hotline) and the favourites the store owner's profile shows. */
import type { Ctx } from '../context.js';
import { writeServiceInfo, type ServiceInfo } from '../shell/service-info.js';
import { DEMO_USERS } from './accounts.js';

export const DEMO_SERVICE: ServiceInfo = {
  about: '<h3>关于禾岚坊</h3>' +
    '<p>禾岚坊是面向便利店、食堂和家庭的食品与日用百货批发平台：粮油副食、休闲零食、酒水饮料、日化百货，一站采购，批发价直供。</p>' +
    '<p>入驻商家经过资质认证，商品由商家直接发货；下单、付款、物流和售后都能在禾岚坊里完成。</p>' +
    '<ul><li>服务时间：每天 8:00–21:00</li><li>合作邮箱：<a href="mailto:service@helanfang.example" rel="noopener">service@helanfang.example</a></li></ul>',
  tel: '400-860-8866',
};

/** Goods the store owner has liked. */
export const DEMO_OWNER_FAVOURITES = [2, 5, 9];

export function seedService({ db }: Ctx): void {
  writeServiceInfo(db, DEMO_SERVICE);
  const like = db.prepare('INSERT INTO goods_favourites (user_id, goods_id, created_at) VALUES (?, ?, ?)');
  const now = Date.now();
  for (const goods of DEMO_OWNER_FAVOURITES) like.run(DEMO_USERS.storeOwner.id, goods, now);
}
