/**
 * The words that choose a store's goods on the store fronts: the four room
 * words and the eight halls. A hall is a style code (the `fengge` codes of
 * publishing), so "欧美馆" 1 lists the goods of style 1 (欧美风).
 */

export const ROOM_WORDS = ['卧室', '客厅', '厨卫', '书房'] as const;
export type RoomWord = (typeof ROOM_WORDS)[number];

/** Hall names by number (= style code). */
export const HALLS: Readonly<Record<number, string>> = {
  1: '欧美馆', 2: '实木馆', 3: '时尚馆', 4: '中式馆', 5: '沙发馆', 6: '板式馆', 7: '睡眠馆', 8: '宜家馆',
};

export type GoodsChoice = { room: RoomWord } | { style: number } | { all: true };

const isRoom = (t: string): t is RoomWord => (ROOM_WORDS as readonly string[]).includes(t);

/**
 * What `fen` chooses: a room word, a hall number 1 to 8, or (absent or
 * empty) every goods of the store; undefined for anything else.
 */
export function goodsChoiceOf(fen: string | undefined): GoodsChoice | undefined {
  const t = (fen ?? '').trim();
  if (t === '') return { all: true };
  if (isRoom(t)) return { room: t };
  if (/^[1-8]$/.test(t)) return { style: Number(t) };
  return undefined;
}
