/** What the host lends its modules: the file store, the app root and its document. */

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
}

/** The error a module answers with on its failure path. */
export interface ModuleError { code?: number | string; msg: string }
