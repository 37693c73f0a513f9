/**
 * Frame `shareframe`: hands the app's slogan to the system share sheet as it
 * opens, and closes itself once the sheet has answered (the frame covers the
 * whole window and has nothing to show).
 */
import { api } from '../../../../container/client.js';
import type { ShareModule } from '../../../../container/modules/index.js';

export const FRAME = 'shareframe';
export const SHARE_TEXT = '禾岚坊-美食020平台';

export function startShareframe(): void {
  api.require<ShareModule>('share').shareText({ text: SHARE_TEXT }, () => api.closeFrame(FRAME));
}

api.ready(startShareframe);
