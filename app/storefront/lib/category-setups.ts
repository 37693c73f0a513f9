/** The three store category pages: what each asks, which windows its room words open, where its cards lead. */
import type { CategorySetup } from './category-page.js';

const older = {
  goodsEndpoint: 'api/shop2goods.php', sendsUser: false, header: 'floating', loadingCover: false,
  detail: { win: 'search', page: 'main/file.html' },
} as const;

export const CATEGORY_PAGES = {
  /** `shop/html/gfile2`: the live page; "餐厅" shows the goods of "厨卫" */
  live: {
    goodsEndpoint: 'api/shop3goods.php', sendsUser: true, header: 'titled', loadingCover: true,
    rooms: [
      { label: '卧室', win: 'search4', fen: '卧室' }, { label: '客厅', win: 'se54arch', fen: '客厅' },
      { label: '餐厅', win: 'search3', fen: '厨卫' }, { label: '书房', win: 'searc45h', fen: '书房' },
    ],
    roomPage: 'gfile2.html',
    detail: { win: 'search_21', page: '../../html/main/file4.html' },
  },
  /** `html/gfile`: its room words open `html/gfile2` */
  older: {
    ...older,
    rooms: [
      { label: '卧室', win: 'searsch', fen: '卧室' }, { label: '客厅', win: 'sesas54rch', fen: '客厅' },
      { label: '厨卫', win: 'seas6srch', fen: '厨卫' }, { label: '书房', win: 'se5asrch', fen: '书房' },
    ],
    roomPage: 'gfile2.html',
  },
  /** `html/gfile2`: its room words open `html/gfile` again */
  olderSecond: {
    ...older,
    rooms: [
      { label: '卧室', win: 'sesar48ch', fen: '卧室' }, { label: '客厅', win: 'sear262sch', fen: '客厅' },
      { label: '厨卫', win: 'sesa52rch', fen: '厨卫' }, { label: '书房', win: 's54easrch', fen: '书房' },
    ],
    roomPage: 'gfile.html',
  },
} as const satisfies Record<string, CategorySetup>;
