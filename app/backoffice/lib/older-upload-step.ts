/**
 * The picture steps of a new product: an upload button (each picture goes
 * to the server under the merchant's id alone, its reply shown in an alert)
 * and "下一步" to the next step.
 */
import { drawWindowHeader } from '../../shell/script/window-header.js';
import { $alert, hide_doing } from './page-kit.js';

export interface UploadStep {
  /** the page's own header with a back button; none when the window draws one */
  title?: string;
  uploadText: string;
  select_img: (callback?: unknown) => void;
  next: (button: HTMLElement) => void;
}

export function startUploadStep(o: UploadStep): void {
  if (o.title) drawWindowHeader({ title: o.title });
  const upload = document.getElementById('upload')!;
  upload.textContent = o.uploadText;
  upload.addEventListener('click', () => o.select_img($alert));
  const next = document.getElementById('next')!;
  next.addEventListener('click', () => o.next(next));
  document.body.addEventListener('click', () => hide_doing());
  Object.assign(window, { select_img: o.select_img });
}
