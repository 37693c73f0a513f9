/**
 * Voice search: one second after opening, the speech recognizer listens until
 * its silence limits end the recording; the recognised text is shown in place
 * of the microphone. No search follows. Where the recognizer cannot run it
 * answers `status` false and the page stays as it is.
 */
import { api } from '../../../../container/client.js';
import { iphone_compatibility } from '../../../shell/script/universal_js.js';

export const SPEECH_MODULE = 'speechRecognizer';
export const START_DELAY_MS = 1000;
export const RECORD_OPTIONS = { vadbos: 3000, vadeos: 3000, rate: 16000, asrptt: 1 } as const;

interface RecognizerReply { status?: boolean; wordStr?: string }
interface SpeechRecognizer { record(o: typeof RECORD_OPTIONS, cb: (ret: RecognizerReply) => void): void }

export function listen(): void {
  const status = document.getElementById('status')!;
  status.textContent = '正在录音';
  api.require<SpeechRecognizer>(SPEECH_MODULE).record(RECORD_OPTIONS, (ret) => {
    if (ret?.status !== true) return;
    status.textContent = ret.wordStr ?? '';
    (document.getElementById('mic') as HTMLElement).hidden = true;
  });
}

export function start(): void {
  iphone_compatibility(api.device().systemType, false, undefined, 1);
  document.getElementById('back')!.addEventListener('click', () => api.closeWin());
  setTimeout(listen, START_DELAY_MS);
}

api.ready(start);
