/**
 * The host's dialogs: toasts, alerts, confirms, prompts, action sheets,
 * titled notices, the progress overlay and the wallets' cashier. They live in one layer above every
 * window, so a notice shown just before a window closes stays for its time.
 * Each carries `data-dialog` with its kind; its buttons are real buttons.
 */
import type { ActionSheetOptions, AlertOptions, NoticeOptions, ProgressOptions, PromptOptions, ToastOptions } from '../api.js';
import type { WalletChoice, WalletSheet } from '../modules/context.js';

export const TOAST_MS = 2000;
const NOTICE_MS = 2000;

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export class Dialogs {
  private toastBox: Record<'top' | 'middle' | 'bottom', HTMLElement>;
  private progress: HTMLElement | null = null;
  private readonly doc: Document;

  constructor(private readonly layer: HTMLElement) {
    this.doc = layer.ownerDocument;
    this.toastBox = {
      top: this.toastLane('top'),
      middle: this.toastLane('middle'),
      bottom: this.toastLane('bottom'),
    };
  }

  /** True while a dialog that waits for an answer is open. */
  get asking(): boolean { return !!this.layer.querySelector('.dlg-shade:not([data-dialog="progress"])'); }

  toast(o: ToastOptions): void {
    const lane = this.toastBox[o.location === 'top' || o.location === 'middle' ? o.location : 'bottom'];
    const t = el(this.doc, 'div', 'dlg-toast', textOf(o.msg));
    t.dataset.dialog = 'toast';
    t.setAttribute('role', 'status');
    lane.appendChild(t);
    const ms = Number(o.duration) > 0 ? Number(o.duration) : TOAST_MS;
    setTimeout(() => this.fadeOut(t), ms);
  }

  /** A titled notice in the middle; the host's own notices (modules' stand-ins) may lie at the top, clear of the page's dialogs. */
  notice(o: NoticeOptions, lane: 'top' | 'middle' = 'middle'): void {
    const box = el(this.doc, 'div', 'dlg-notice');
    box.dataset.dialog = 'notice';
    box.setAttribute('role', 'status');
    if (textOf(o.title)) box.appendChild(el(this.doc, 'div', 'dlg-title', textOf(o.title)));
    box.appendChild(el(this.doc, 'div', 'dlg-msg', textOf(o.msg)));
    this.toastBox[lane].appendChild(box);
    const ms = Number(o.duration) > 0 ? Number(o.duration) : NOTICE_MS;
    setTimeout(() => this.fadeOut(box), ms);
  }

  /** Alert and confirm: the tapped button's number, from 1. */
  ask(kind: 'alert' | 'confirm', o: AlertOptions, answer: (buttonIndex: number) => void): void {
    const fallback = kind === 'alert' ? ['确定'] : ['取消', '确定'];
    const buttons = o.buttons?.length ? o.buttons : fallback;
    const { shade, box } = this.modal(kind);
    if (textOf(o.title)) box.appendChild(el(this.doc, 'div', 'dlg-title', textOf(o.title)));
    box.appendChild(el(this.doc, 'div', 'dlg-msg', textOf(o.msg)));
    box.appendChild(this.buttonRow(buttons, (i) => { shade.remove(); answer(i + 1); }));
    this.focusFirst(box);
  }

  prompt(o: PromptOptions, answer: (buttonIndex: number, text: string) => void): void {
    const buttons = o.buttons?.length ? o.buttons : ['取消', '确定'];
    const { shade, box } = this.modal('prompt');
    if (textOf(o.title)) box.appendChild(el(this.doc, 'div', 'dlg-title', textOf(o.title)));
    if (textOf(o.msg)) box.appendChild(el(this.doc, 'div', 'dlg-msg', textOf(o.msg)));
    const input = el(this.doc, 'input', 'dlg-input');
    input.type = 'text';
    input.value = textOf(o.text);
    box.appendChild(input);
    box.appendChild(this.buttonRow(buttons, (i) => { shade.remove(); answer(i + 1, input.value); }));
    input.focus();
  }

  /** Action sheet: the chosen button's number from 1; cancel (button or backdrop) is one past the last. */
  sheet(o: ActionSheetOptions, answer: (buttonIndex: number) => void): void {
    const buttons = o.buttons ?? [];
    const { shade, box } = this.modal('sheet');
    shade.classList.add('dlg-sheet-shade');
    box.classList.add('dlg-sheet');
    const done = (i: number) => { shade.remove(); answer(i); };
    if (textOf(o.title)) box.appendChild(el(this.doc, 'div', 'dlg-sheet-title', textOf(o.title)));
    const list = el(this.doc, 'div', 'dlg-sheet-list');
    buttons.forEach((b, i) => {
      const btn = el(this.doc, 'button', 'dlg-sheet-btn', textOf(b));
      btn.type = 'button';
      btn.addEventListener('click', () => done(i + 1));
      list.appendChild(btn);
    });
    box.appendChild(list);
    const cancel = el(this.doc, 'button', 'dlg-sheet-btn dlg-sheet-cancel', textOf(o.cancelTitle) || '取消');
    cancel.type = 'button';
    cancel.addEventListener('click', () => done(buttons.length + 1));
    box.appendChild(cancel);
    shade.addEventListener('click', (e) => { if (e.target === shade) done(buttons.length + 1); });
  }

  /**
   * A wallet's cashier: the payee, the amount and the order number, with
   * "确认付款" and "取消付款". Confirming disables both buttons until `pay`
   * settles; the sheet then closes with its result (or its error).
   */
  wallet<T>(o: WalletSheet, pay: () => Promise<T>): Promise<WalletChoice<T>> {
    return new Promise((resolve, reject) => {
      const { shade, box } = this.modal('wallet');
      shade.classList.add('dlg-sheet-shade');
      box.classList.add('dlg-sheet', 'dlg-wallet');
      box.appendChild(el(this.doc, 'div', 'dlg-wallet-payee', textOf(o.payee)));
      box.appendChild(el(this.doc, 'div', 'dlg-wallet-amount', `￥${textOf(o.amount)}`));
      box.appendChild(el(this.doc, 'div', 'dlg-wallet-number', `订单号：${textOf(o.number)}`));
      const status = el(this.doc, 'div', 'dlg-wallet-status');
      box.appendChild(status);
      const row = this.buttonRow(['确认付款', '取消付款'], (i) => {
        if (i === 1) { shade.remove(); resolve({ confirmed: false }); return; }
        for (const b of row.querySelectorAll('button')) b.disabled = true;
        status.textContent = '正在付款…';
        pay().then(
          (result) => { shade.remove(); resolve({ confirmed: true, result }); },
          (e: unknown) => { shade.remove(); reject(e); });
      });
      box.appendChild(row);
      this.focusFirst(box);
    });
  }

  /** One progress overlay at a time; a modal one blocks taps on everything beneath. */
  showProgress(o: ProgressOptions = {}): void {
    this.hideProgress();
    const shade = el(this.doc, 'div', 'dlg-shade dlg-progress-shade');
    shade.dataset.dialog = 'progress';
    if (o.modal === false) shade.classList.add('dlg-passthrough');
    const box = el(this.doc, 'div', 'dlg-progress');
    box.appendChild(el(this.doc, 'div', 'dlg-spinner'));
    if (textOf(o.title)) box.appendChild(el(this.doc, 'div', 'dlg-title', textOf(o.title)));
    if (textOf(o.text)) box.appendChild(el(this.doc, 'div', 'dlg-msg', textOf(o.text)));
    shade.appendChild(box);
    this.layer.appendChild(shade);
    this.progress = shade;
  }

  hideProgress(): void { this.progress?.remove(); this.progress = null; }

  /** Everything goes, without answers (the app has ended). */
  clear(): void {
    for (const n of [...this.layer.querySelectorAll('.dlg-shade, .dlg-toast, .dlg-notice')]) n.remove();
    this.progress = null;
  }

  private toastLane(where: string): HTMLElement {
    const lane = el(this.doc, 'div', `dlg-lane dlg-lane-${where}`);
    this.layer.appendChild(lane);
    return lane;
  }

  private modal(kind: string): { shade: HTMLElement; box: HTMLElement } {
    const shade = el(this.doc, 'div', 'dlg-shade');
    shade.dataset.dialog = kind;
    const box = el(this.doc, 'div', 'dlg-box');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    shade.appendChild(box);
    // answering dialogs lie above toasts and the progress overlay
    this.layer.appendChild(shade);
    return { shade, box };
  }

  private buttonRow(labels: string[], tap: (i: number) => void): HTMLElement {
    const row = el(this.doc, 'div', 'dlg-buttons');
    labels.forEach((label, i) => {
      const b = el(this.doc, 'button', 'dlg-btn', textOf(label));
      b.type = 'button';
      b.addEventListener('click', () => tap(i));
      row.appendChild(b);
    });
    return row;
  }

  private focusFirst(box: HTMLElement): void {
    (box.querySelector('button') as HTMLButtonElement | null)?.focus({ preventScroll: true });
  }

  private fadeOut(n: HTMLElement): void {
    n.classList.add('dlg-leaving');
    setTimeout(() => n.remove(), 200);
  }
}
