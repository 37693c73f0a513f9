/** Times of messages as the pages show them: China time, to the minute. */
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** `ms` as "2026-12-28 16:05" in China time, whatever the server's own zone. */
export const readableTime = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
