/**
 * Module `pictureLibrary`: several pictures chosen at once from the phone's
 * pictures. In a browser that is a file input that takes many files; the
 * newest are kept, at most `max`, each put into the file store as it is.
 */
import type { ModuleContext } from './context.js';

export interface PictureLibraryOptions {
  /** the most pictures kept (9 when missing) */
  max: number;
  /** newest first (true) or in the order chosen */
  newestFirst?: boolean;
  /** how a host that draws its own library lays it out; a browser's file dialog has its own look */
  look?: {
    columns?: number; groupByAlbum?: boolean;
    /** "已选择*项" with * for the count, the cancel and done buttons */
    texts?: { chosen?: string; cancel?: string; done?: string };
    /** the chosen-mark's corner and size */
    mark?: { position?: string; size?: number };
    navBar?: { background?: string; color?: string; fontSize?: number };
  };
}

export interface PictureLibraryResult { list: { path: string }[] }

export interface PictureLibraryModule {
  /** Answers the chosen pictures' `fs://` paths; leaving the picker answers nothing. */
  open(o: PictureLibraryOptions, cb: (ret: PictureLibraryResult) => void): void;
}

export const DEFAULT_MAX_PICTURES = 9;

const extensionOf = (file: File): string => {
  const t = file.type.toLowerCase();
  if (t === 'image/png') return 'png';
  if (t === 'image/gif') return 'gif';
  if (t === 'image/webp') return 'webp';
  return 'jpg';
};

/** The files kept of a choice: pictures only, newest first when asked, at most `max`. */
export function keptPictures(files: File[], max: unknown, newestFirst = true): File[] {
  const n = Math.floor(Number(max));
  const limit = Number.isFinite(n) && n > 0 ? n : DEFAULT_MAX_PICTURES;
  const pictures = files.filter((f) => f.type.startsWith('image/'));
  if (newestFirst) pictures.sort((a, b) => b.lastModified - a.lastModified);
  return pictures.slice(0, limit);
}

export function createPictureLibrary(ctx: ModuleContext): PictureLibraryModule {
  let open: HTMLInputElement | null = null;
  return {
    open(o, cb) {
      open?.remove();
      const input = ctx.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.dataset.host = 'picture-library';
      input.className = 'host-file-input';
      open = input;
      input.addEventListener('change', () => {
        const files = keptPictures([...(input.files ?? [])], o?.max, o?.newestFirst !== false);
        input.remove();
        if (open === input) open = null;
        if (!files.length || typeof cb !== 'function') return;
        const list = files.map((file) => ({ path: ctx.files.put(ctx.files.nextPath('fs://pictures', extensionOf(file)), { blob: file, kind: 'picture' as const }) }));
        cb({ list });
      });
      ctx.document.body.appendChild(input);
      input.click();
    },
  };
}
