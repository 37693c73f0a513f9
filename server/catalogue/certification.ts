/**
 * The asking user's merchant certification as the goods detail reports it:
 * `code` 200 when an application is on record, with its `certifyState`
 * (2 refused). Applications live in table `certifications`.
 */

export interface CertifyBlock { code: number; certifyState: number }

const NONE: CertifyBlock = { code: 0, certifyState: 0 };

/**
 * The state of the latest application of user `@user`, as a scalar subquery
 * other reads embed; no row (NULL) when nobody applied.
 */
export const LATEST_CERTIFICATION_STATE = 'SELECT state FROM certifications WHERE user_id = @user ORDER BY rowid DESC LIMIT 1';

/** The block of a stored state; null or undefined: no application on record. */
export function certifyBlockOf(state: number | string | null | undefined): CertifyBlock {
  if (state === null || state === undefined) return NONE;
  const n = Number(state);
  return { code: 200, certifyState: Number.isFinite(n) ? n : 0 };
}
