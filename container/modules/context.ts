/**
 * What the host lends its modules: the file store, the app root, its document,
 * server requests, the wallet sheet, the scanner sheet, titled notices and keys of their own.
 */

export interface ModuleFile { blob: Blob; kind: 'download' | 'picture' | 'recording' | 'made'; source?: string }

export interface ModuleFiles {
  get(path: string): ModuleFile | undefined;
  /** stores the file; answers the path as stored */
  put(path: string, file: ModuleFile): string;
  /** an address a page can show; empty when there is no such file */
  url(path: string): string;
  /** `fs://<folder>/<n>.<ext>`, n one past the highest in use */
  nextPath(folder: string, ext: string): string;
}

export interface ModuleContext {
  files: ModuleFiles;
  /** ends with '/' */
  appRoot: string;
  /** the host's document (for file inputs and players) */
  document: Document;
  /**
   * Posts form values to the app's server, `path` relative to its `api/`
   * base; the parsed JSON reply, or undefined when the request failed, timed
   * out or did not parse.
   */
  post(path: string, values: Record<string, string>): Promise<unknown>;
  /**
   * Shows a wallet's cashier above every window. "确认付款" runs `pay` with
   * the buttons disabled until it settles; "取消付款" closes at once.
   */
  walletSheet<T>(o: WalletSheet, pay: () => Promise<T>): Promise<WalletChoice<T>>;
  /** A titled notice of the host's dialogs, above every window; it goes away by itself. */
  notice(o: { title?: string; msg: string; duration?: number }): void;
  /**
   * Texts a module keeps across launches, apart from the pages' preferences
   * and storage keys (a cache clearing keeps them too).
   */
  keys: ModuleKeys;
  /**
   * Shows the scanner sheet above every window: the camera's preview where
   * the browser allows it, a picture to pick, or a text to type. Answers the
   * text read (by `decode`, from preview frames and pictures) or typed, or
   * null when the user leaves the sheet.
   */
  scanSheet(o: ScanSheet): Promise<string | null>;
}

export interface ModuleKeys {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}

/** What the scanner sheet shows and how it reads a code from an image. */
export interface ScanSheet {
  title: string;
  /** the text of a code found in the image, or null */
  decode(image: ImageData): string | null;
}

/** What a wallet's cashier shows. */
export interface WalletSheet {
  /** who is paid */
  payee: string;
  /** the order number */
  number: string;
  /** the amount charged, in yuan with two decimals */
  amount: string;
}

export type WalletChoice<T> = { confirmed: true; result: T } | { confirmed: false };

/** The error a module answers with on its failure path. */
export interface ModuleError { code?: number | string; msg: string }

/**
 * The view whose page asked for a module, lent to the modules that draw in
 * that page's window (made once per view, see `perView`).
 */
export interface ModuleView {
  /** the window's element: such a module draws inside it, above the window's pages */
  element: HTMLElement;
  /** Runs `fn` once when the view goes (its window closed, or its page replaced); at once when it has gone. */
  onClose(fn: () => void): void;
}
