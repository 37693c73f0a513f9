/** Names shared across pages: preferences, storage keys, events, windows. */
export const PREF = { usid: 'usid', shopid: 'shopid', account: 'account' } as const;
export const STORE = {
  adTime: 'ad_time', indexAdName: 'index_ad_name', funIndex: 'funIndex', userid: 'userid', city: 'city',
  tel: 'tel', about: 'about', shuliang: 'shuliang',
} as const;
export const NET_FAIL_TEXT = '网络不太给力哦~';
export const LOGIN_WIN = { name: 'logins', page: 'html/detailframes/login2' } as const;
