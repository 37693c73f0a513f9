/**
 * The gallery's fixed choices, shared by the pages (which offer them) and the
 * server (which accepts nothing else): the four filter lists of the gallery
 * browser, each code the option's number (empty for "不限"), and the four
 * lists of the design details form, each choice sent as its text.
 */

/** Gallery item kinds, the `path` of the list endpoints. */
export const GALLERY_KIND = { suite: 0, single: 1, topic: 2 } as const;
export type GalleryKind = (typeof GALLERY_KIND)[keyof typeof GALLERY_KIND];

export const ANY_FILTER = '不限';

/** One filter: its title, the value name it is sent under, and its options in code order (code = index + 1). */
export interface GalleryFilter { title: string; key: 'f' | 'h' | 'm' | 'y'; options: readonly string[] }

export const GALLERY_FILTERS: readonly GalleryFilter[] = [
  { title: '风格', key: 'f', options: ['宜家', '现代', '简欧', '欧式', '北欧', '中式', '简约', '地中海', '日式', '美式', '东南亚', '田园', '混搭', '新古典'] },
  { title: '户型', key: 'h', options: ['一居', '二居', '三居', '别墅', '四居', '公寓', '复式', '小户型'] },
  { title: '面积', key: 'm', options: ['60㎡以下', '60-80㎡', '80-100㎡', '100-120㎡', '120-150㎡', '150㎡以上'] },
  // the colour options are swatches without text: their colours stand as the option texts
  { title: '颜色', key: 'y', options: ['#D9EFFD', '#F4E0D5', '#FAD74B', '#DE7927', '#DA1249', '#FC5688', '#CFE75F', '#6DB4E7', '#C681EF', '#000000', '#8C5439', '#666666'] },
];

/** The design details form's lists: value name, prompt entry, choices. Every prompt is sent as the empty text. */
export interface DetailList { key: 'leixing' | 'mianji' | 'yusuan' | 'shijian'; prompt: string; choices: readonly string[] }

export const DETAIL_LISTS: readonly DetailList[] = [
  { key: 'leixing', prompt: '请选择您要装修房屋的类型', choices: ['旧房翻新', '新房装修', '店铺装修', '办公室装修', '餐厅装修', '其他'] },
  { key: 'mianji', prompt: '请选择您要装修房屋的面积', choices: ['10㎡以下', '10-20㎡', '20-30㎡', '30-50㎡', '50-80㎡', '80-100㎡', '100-150㎡', '150㎡以上'] },
  { key: 'yusuan', prompt: '请选择您不包括美食,电器的预算', choices: ['3万以下', '3-5万', '5-8万', '8-12万', '12-18万', '18-25万', '25-30万', '30万以上'] },
  { key: 'shijian', prompt: '请选择您要装修房屋的时间', choices: ['半个月内', '1个月内', '2个月内', '2个月以上'] },
];

/** The city list's first entry: no city chosen. */
export const NO_CITY = '地级市';
/** Longest name and estate name a design request keeps. */
export const NAME_MAX = 30;
export const ESTATE_MAX = 50;
