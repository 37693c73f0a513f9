/**
 * Module `contacts`: the phone's contact picker, through the browser's
 * contact picker where it has one. Where it has none, or the user leaves
 * the picker without a contact, no answer comes.
 */
import type { ModuleContext } from './context.js';

export interface PickedContact { name: string; phone: string }

export interface ContactsModule {
  /** Answers the picked contact's name and first phone number; no answer when none is picked. */
  pick(cb: (ret: PickedContact) => void): void;
}

interface ContactsManager { select(props: string[], o?: { multiple?: boolean }): Promise<{ name?: string[]; tel?: string[] }[]> }

const first = (v: unknown): string => (Array.isArray(v) && typeof v[0] === 'string' ? v[0].trim() : '');

export function createContacts(ctx: Pick<ModuleContext, 'document'>): ContactsModule {
  return {
    pick(cb) {
      const manager = (ctx.document.defaultView?.navigator as unknown as { contacts?: ContactsManager } | undefined)?.contacts;
      if (!manager || typeof manager.select !== 'function') return;
      manager.select(['name', 'tel'], { multiple: false }).then((picked) => {
        const c = picked?.[0];
        if (!c) return;
        const contact = { name: first(c.name), phone: first(c.tel) };
        if (!contact.name && !contact.phone) return;
        try { cb(contact); } catch (e) { console.warn('[contacts]', e); }
      }, () => undefined);
    },
  };
}
