/**
 * Starts the host page: reads the app configuration and the public settings
 * (the server's and the configuration's module parameters), loads the file
 * store, draws the phone and opens the start page. Pages bind to the host
 * through `window.__hostBridge`.
 */
import type { ContainerApi, PageParams } from '../api.js';
import { ModuleShelf } from '../modules/index.js';
import type { AudioModule } from '../modules/audio.js';
import { bindApi, type Services } from './bridge.js';
import { PhoneChrome } from './chrome.js';
import { phoneFactsOf, systemTypeOf } from './device.js';
import { Dialogs } from './dialogs.js';
import { FileStore } from './files.js';
import { Host, type AppConfig } from './host.js';
import { moduleContext } from './module-context.js';
import { openScanSheet } from './scan-sheet.js';
import { openKeyStores } from './persist.js';
import { inertApi } from './inert-api.js';

interface ConfigFile {
  content?: { src?: string };
  preferences?: Record<string, string>;
  features?: Record<string, unknown>;
}

async function fetchJson<T>(url: string, fallback: T): Promise<T> {
  try {
    const res = await fetch(url, { credentials: 'same-origin', cache: 'no-cache' });
    if (!res.ok) return fallback;
    const v = await res.json() as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? v as T : fallback;
  } catch {
    return fallback;
  }
}

function appConfigOf(c: ConfigFile): AppConfig {
  const p = c.preferences ?? {};
  return {
    startPage: c.content?.src?.trim() || 'index_ad',
    windowBackground: p.windowBackground,
    frameBackground: p.frameBackgroundColor,
    scrollBars: p.vScrollBarEnabled === 'true',
  };
}

function textsOnly(v: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
  return out;
}

/**
 * The configuration's module parameters as public settings named
 * `<feature>.<name>` (`aliPay.partner`, `aliPay2.notifyURL`, `weiXin.apiKey`):
 * the server fills them with public values only.
 */
function featureSettings(features: Record<string, unknown> = {}): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [feature, params] of Object.entries(features)) {
    if (!params || typeof params !== 'object' || Array.isArray(params)) continue;
    for (const [name, v] of Object.entries(textsOnly(params as Record<string, unknown>))) out[`${feature}.${name}`] = v;
  }
  return out;
}

/**
 * `?start=<page>&name=<window>&param=<json>` opens another app page first
 * (handy while building a page); outside addresses are not taken.
 */
function startOf(config: AppConfig): { name: string; url: string; pageParam?: PageParams } {
  const q = new URLSearchParams(location.search);
  const page = q.get('start')?.trim();
  if (!page || /^[a-z][a-z0-9+.-]*:/i.test(page) || page.startsWith('//')) return { name: config.startPage, url: config.startPage };
  let pageParam: PageParams | undefined;
  try {
    const p = JSON.parse(q.get('param') ?? 'null') as unknown;
    if (p && typeof p === 'object' && !Array.isArray(p)) pageParam = p as PageParams;
  } catch { pageParam = undefined; }
  return { name: q.get('name')?.trim() || page, url: page.replace(/^\/+/, ''), pageParam };
}

async function boot(): Promise<void> {
  const appRoot = location.origin + '/';
  const files = new FileStore();
  const [configFile, rawSettings] = await Promise.all([
    fetchJson<ConfigFile>('/config.json', {}),
    fetchJson<Record<string, unknown>>('/_host/settings.json', {}),
    files.load().catch(() => undefined),
  ]);
  const config = appConfigOf(configFile);
  const settings = { ...featureSettings(configFile.features), ...textsOnly(rawSettings) };

  const screen = document.getElementById('screen')!;
  const dialogLayer = document.getElementById('dialogs')!;
  const dialogs = new Dialogs(dialogLayer);
  let host: Host | undefined;
  const chrome = new PhoneChrome(document, () => host?.back());
  const { prefs, storage, modules: moduleKeys } = openKeyStores();
  const modules = new ModuleShelf(moduleContext({
    files, appRoot, document, dialogs, keys: moduleKeys, apiBase: settings.phpurl || appRoot + 'api/',
    scanSheet: (o) => openScanSheet(dialogLayer, o),
  }));
  const stopSounds = () => { try { (modules.get('audio') as AudioModule).stop(); } catch { /* no player yet */ } };
  host = new Host(screen, dialogs, chrome, appRoot, config, startOf(config), stopSounds);

  const services: Services = {
    host, prefs, storage, files, modules, settings,
    systemType: systemTypeOf(settings.systemType, navigator.userAgent),
    phone: phoneFactsOf(navigator.userAgent, moduleKeys),
    hideLaunch: () => chrome.hideLaunch(),
    setStatusBar: (o) => chrome.setStatusBar(o),
  };

  const h = host;
  window.__hostBridge = (view: Window): ContainerApi => {
    const b = h.bind(view);
    if (b) return bindApi(services, b);
    // a page in an iframe of a view the host has let go (closed or replaced while the page loaded) does nothing
    if (view.frameElement) return inertApi();
    throw new Error('This page is not a view of the app host.');
  };

  // the back key: Escape on a keyboard, and the browser's back on a phone
  document.addEventListener('keydown', (e) => { if (e.key === 'Escape') h.back(); });
  if (matchMedia('(max-width: 539px)').matches) {
    history.pushState({ hostBack: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ hostBack: true }, '');
      h.back();
    });
  }

  chrome.showLaunch();
  h.launch();
}

void boot();
