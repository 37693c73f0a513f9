/**
 * The behaviour the chat pages share: the conversation list that every talk
 * reply replaces, the input bar and its events, picture, text and voice
 * sending, voice playback, the poll and the hooks the server's conversation
 * HTML calls. Each page passes what differs (endpoints, request values,
 * conversion, voice, poll, scrolling, the bar's settings).
 */
import { api, type Json } from '../../../container/client.js';
import {
  MODULE, type AudioModule, type AudioRecordResult, type ChatInputBarEvent, type ChatInputBarModule, type ChatInputBarOptions,
  type PictureOptions, type PicturePicker,
} from '../../../container/modules/index.js';
import { firstOf } from '../../common/replies.js';
import { post, type Values } from '../../shell/script/request.js';
import { serverPicture } from '../../catalogue/lib/picture.js';
import { ChatPoll, ReplyOrder } from './chat-poll.js';
import { getEmotionUrl, getMesge } from './emoticon-text.js';
import { VoicePlayer } from './voice-playback.js';
import { VoiceRecorder } from './voice-recording.js';

export interface ChatEndpoints {
  /** first load and poll */
  load: string;
  text: string;
  picture: string;
  voice?: string;
  /** the ready texts of the conversation (`fasong`) */
  readyText?: string;
}

export interface ChatConfig {
  endpoints: ChatEndpoints;
  /** emoticon texts become pictures */
  convert: boolean;
  /** voice messages play and the record button records */
  voice: boolean;
  poll: boolean;
  /** the window scrolls to the end after the first load and after sends */
  scroll: boolean;
  /** the page follows the input panel (spacer and bottom space) */
  followsPanel: boolean;
  bar: ChatInputBarOptions;
  /** the picker settings of extras button `index`; none: the button does nothing */
  picture(index: number): PictureOptions | undefined;
  /** a picker error is shown in an alert */
  alertPickerError?: boolean;
  /** the enlarged picture: overlay colour and picture width; none: no picture view */
  pictureView?: { background: string; width: string };
  /** values `fasong` adds to the talk values */
  readyTextValues?(): Values;
}

export const FIRST_SHOW_MS = 100;
const KEEP_SCROLL_MS = 100;
const EMOTION_PANEL_OFFSET = 50;

/** Settings of the goods chat's and the user chat's input bar. */
export const CHAT_BAR: ChatInputBarOptions = {
  placeholder: '', maxRows: 4, emotionPath: 'image/emotion',
  texts: { recordIdle: '按住 说话', recordActive: '松开 结束', send: '发送' },
  pictures: { emotion: 'image/04.png', extras: 'image/jia.png', speech: 'image/yuyin.png', keyboard: '' },
  extras: [{ title: '图片', picture: 'image/xiangji.png' }, { title: '拍照', picture: 'image/xiangj.png' }],
};

/** The picker of the goods chat and the user chat: album at 100, camera at 70, the picture's own size. */
export function chatPicture(index: number): PictureOptions | undefined {
  const common = { encodingType: 'jpg', mediaValue: 'pic', destinationType: 'url', allowEdit: true, saveToPhotoAlbum: false } as const;
  if (index === 0) return { ...common, sourceType: 'album', quality: 100 };
  if (index === 1) return { ...common, sourceType: 'camera', quality: 70 };
  return undefined;
}

/** A page path as the conversation or a page names it: `html/...` and `shop/...` from the app root, others from here. */
export function openPage(name: string, page: string, pageParam: Record<string, string>): void {
  const url = /\.html?$/i.test(page) ? page : `${page}.html`;
  api.openWin({ name, url, fromRoot: /^(html|shop)\//.test(page), pageParam });
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

interface VideoPlayer { play?(o: { url: string }): void }

/** The system video player, where the host has one; elsewhere nothing happens. */
function playVideo(url: string): void {
  let player: VideoPlayer | undefined;
  try { player = api.require<VideoPlayer>('videoPlayer'); } catch { player = undefined; }
  player?.play?.({ url });
}

type Sent = 'text' | 'album' | 'camera' | 'voice' | 'readyText';

export class ChatPage {
  readonly list: HTMLElement;
  private peers: { userid: string; touserid: string } | null = null;
  private readonly order = new ReplyOrder();
  readonly poll: ChatPoll;
  readonly player: VoicePlayer | null;
  readonly recorder: VoiceRecorder | null;
  private bar: ChatInputBarModule;
  private keepScroll: ReturnType<typeof setInterval> | null = null;
  private keepScrollStart: ReturnType<typeof setTimeout> | null = null;
  private inputHeight = 230;
  private barClosedByPage = false;

  constructor(private readonly cfg: ChatConfig, private readonly baseValues: () => Values) {
    this.list = document.getElementById('chat_list')!;
    this.bar = api.require<ChatInputBarModule>(MODULE.chatInputBar);
    this.poll = new ChatPoll((done, isCurrent) => this.talk(cfg.endpoints.load, {}, { done, applies: isCurrent }));
    const audio = cfg.voice ? api.require<AudioModule>(MODULE.audio) : null;
    this.player = audio ? new VoicePlayer({
      audio,
      download: (o, cb) => api.download(o, cb),
      alert: (msg) => api.alert({ msg }),
      pausePoll: () => this.poll.stop(),
      resumePoll: () => { if (this.peers && cfg.poll) this.poll.start(); },
      address: serverPicture,
    }) : null;
    this.recorder = audio ? new VoiceRecorder({
      audio,
      alert: (msg) => api.alert({ msg }),
      setStorage: (key, value) => api.setStorage(key, value),
      beforeRecord: () => this.player?.stopCurrent(),
      send: (rec) => this.sendVoice(rec),
    }) : null;
  }

  /** Who talks: known once the page has them; until then nothing is sent. */
  setPeers(userid: string, touserid: string): void { this.peers = { userid, touserid }; }

  /** The first load, then the poll. */
  begin(): void {
    if (!this.peers) return;
    this.talk(this.cfg.endpoints.load, {}, { first: true });
    if (this.cfg.poll) this.poll.start();
  }

  openBar(): void {
    this.barClosedByPage = false;
    this.bar.open(this.cfg.bar, (e) => this.onBar(e));
  }

  closeBar(): void { this.bar.close(); }

  /** The bar closes while another window covers this one; `reopenBar` brings it back. */
  closeBarForNow(): void { this.bar.close(); this.barClosedByPage = true; }
  reopenBar(): void { if (this.barClosedByPage) this.openBar(); }

  private values(extra: Values): Values {
    return { ...this.baseValues(), userid: this.peers?.userid ?? '', touserid: this.peers?.touserid ?? '', ...extra };
  }

  /**
   * One talk request; its reply replaces the list unless a newer request's
   * reply is already shown.
   */
  talk(path: string, extra: Values, o: { files?: Record<string, string>; first?: boolean; sent?: Sent; done?: () => void; applies?: () => boolean } = {}): void {
    if (!this.peers) { o.done?.(); return; }
    const n = this.order.next();
    post<Json>(path, this.values(extra), (reply) => {
      o.done?.();
      if (o.applies && !o.applies()) return;
      const first = firstOf<{ content?: unknown }>(reply);
      if (!first || !this.order.accept(n)) return;
      if (o.first) {
        this.list.innerHTML = '';
        setTimeout(() => {
          if (!this.order.isLast(n) || !textOf(first.content)) return;
          this.draw(first.content);
          if (this.cfg.scroll) scrollToEnd();
        }, FIRST_SHOW_MS);
        return;
      }
      this.draw(first.content);
      if (o.sent && this.cfg.scroll) this.scrollAfter(o.sent);
    }, { files: o.files, onFail: () => o.done?.() });
  }

  private draw(content: unknown): void {
    this.list.innerHTML = this.cfg.convert ? getMesge(content) : textOf(content);
  }

  private scrollAfter(sent: Sent): void {
    if (sent !== 'album') { scrollToEnd(); return; }
    const pictures = this.list.querySelectorAll('img');
    const last = pictures[pictures.length - 1];
    if (!last || last.complete) scrollToEnd();
    else last.addEventListener('load', scrollToEnd, { once: true });
  }

  sendText(text: string): void {
    if (!text.trim()) return;
    this.talk(this.cfg.endpoints.text, { content: text }, { sent: 'text' });
  }

  sendReadyText(text: unknown): void {
    const path = this.cfg.endpoints.readyText;
    if (!path) return;
    this.talk(path, { ...(this.cfg.readyTextValues?.() ?? {}), content: textOf(text) }, { sent: 'readyText' });
  }

  pickPicture(index: number): void {
    const opts = this.cfg.picture(index);
    if (!opts || !this.peers) return;
    api.require<PicturePicker>(MODULE.picturePicker).getPicture(opts, (ret, err) => {
      const path = ret?.data;
      if (!path) { if (err && this.cfg.alertPickerError) api.alert({ msg: textOf(err.msg) }); return; }
      this.talk(this.cfg.endpoints.picture, {}, { files: { upfile: path }, sent: opts.sourceType === 'camera' ? 'camera' : 'album' });
    });
  }

  private sendVoice(rec: AudioRecordResult): void {
    const path = this.cfg.endpoints.voice;
    if (!path) return;
    this.talk(path, { times: rec.duration }, { files: { upfile: rec.path }, sent: 'voice' });
  }

  private onBar(e: ChatInputBarEvent): void {
    switch (e.kind) {
      case 'send': this.sendText(e.text); break;
      case 'extra': this.pickPicture(e.index); break;
      case 'recordPress': if (this.peers) this.recorder?.press(); break;
      case 'recordRelease': this.recorder?.release(); break;
      case 'move': if (this.cfg.followsPanel) this.panelMoved(e.panelHeight, e.inputBarHeight); break;
      case 'emotionShown':
        if (this.cfg.followsPanel && api.device().systemType !== 'ios') document.body.style.paddingBottom = `${this.inputHeight - EMOTION_PANEL_OFFSET}px`;
        break;
    }
  }

  private stopKeepingScroll(): void {
    if (this.keepScroll !== null) clearInterval(this.keepScroll);
    if (this.keepScrollStart !== null) clearTimeout(this.keepScrollStart);
    this.keepScroll = this.keepScrollStart = null;
  }

  private keepScrolling(): void {
    this.stopKeepingScroll();
    this.keepScroll = setInterval(scrollToEnd, KEEP_SCROLL_MS);
  }

  /** The input panel opened (a height above 0) or closed: the end of the list stays above it. */
  panelMoved(panelHeight: number, inputBarHeight: number): void {
    const spacer = document.getElementById('ios_zhiwu');
    if (api.device().systemType === 'ios') {
      this.stopKeepingScroll();
      if (panelHeight > 0) {
        document.body.style.paddingBottom = '0px';
        if (spacer) spacer.style.height = `${panelHeight + inputBarHeight}px`;
        this.keepScrollStart = setTimeout(() => this.keepScrolling(), KEEP_SCROLL_MS);
      } else if (spacer) spacer.style.height = '0px';
      return;
    }
    if (panelHeight > 0) { this.inputHeight = panelHeight; this.keepScrolling(); }
    else { document.body.style.paddingBottom = '0px'; this.stopKeepingScroll(); }
  }

  /** The picture enlarged over everything; a tap puts it away. */
  magnify(img: HTMLImageElement): void {
    const view = this.cfg.pictureView;
    if (!view || !img) return;
    this.bar.hide();
    const overlay = document.createElement('div');
    overlay.className = 'picture_view';
    overlay.style.background = view.background;
    const big = document.createElement('img');
    big.src = img.src;
    big.style.width = view.width;
    overlay.append(big);
    overlay.addEventListener('click', () => { overlay.remove(); this.bar.show(); });
    document.body.append(overlay);
  }

  /** The functions the conversation HTML and the page's own markup call. */
  globals(): Record<string, unknown> {
    const cfg = this.cfg;
    const g: Record<string, unknown> = {
      showHint: () => this.talk(cfg.endpoints.load, {}),
      secs: () => { if (cfg.poll && this.peers) this.poll.start(); },
      guanbi: () => this.closeBar(),
      liulan: (name: unknown, page: unknown, id: unknown) => openPage(textOf(name), textOf(page), { mid: textOf(id) }),
      openshop: (name: unknown, page: unknown, shopid: unknown, fen: unknown) =>
        openPage(textOf(name), textOf(page), { shopid: textOf(shopid), fen: textOf(fen) }),
    };
    if (cfg.convert) Object.assign(g, { getMesge, getEmotionUrl });
    if (cfg.endpoints.readyText) g.fasong = (text: unknown) => this.sendReadyText(text);
    if (cfg.pictureView) {
      g.magnify_image = (img: HTMLImageElement) => this.magnify(img);
      g.bofang = (address: unknown) => playVideo(serverPicture(address));
    }
    const { player, recorder } = this;
    if (player && recorder) {
      Object.assign(g, {
        play: (address: unknown, el: Element) => player.play(textOf(address), el),
        close_record_paly: (el: Element) => player.rest(el),
        start: () => recorder.press(),
        chend: () => recorder.release(),
      });
    }
    return g;
  }
}

export function scrollToEnd(): void {
  window.scrollTo(0, document.body.scrollHeight);
}
