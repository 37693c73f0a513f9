/**
 * A short-lived read cache for hot catalogue reads: a value is reused while
 * the data version it was read at stands and for at most `ttlMs`, so a burst
 * of identical requests costs one database read, a write through this server
 * shows at once, and a write from outside (another process) within `ttlMs`.
 * At most `max` keys are kept (oldest dropped first).
 */
export interface MicroCacheOptions { ttlMs: number; max: number; version?: () => number; now?: () => number }

export function microCache<K, V>(o: MicroCacheOptions, load: (key: K) => V): (key: K) => V {
  const entries = new Map<K, { at: number; version: number; value: V }>();
  const now = o.now ?? Date.now;
  return (key) => {
    const t = now();
    const version = o.version ? o.version() : 0;
    const hit = entries.get(key);
    if (hit && t - hit.at < o.ttlMs && hit.version === version) return hit.value;
    const value = load(key);
    entries.delete(key);
    entries.set(key, { at: t, version, value });
    if (entries.size > o.max) entries.delete(entries.keys().next().value as K);
    return value;
  };
}
