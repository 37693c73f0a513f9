/**
 * Reading a form that carries one picture file: its text values and the
 * bytes of the one named file field. Throws on a broken body or one over
 * the limits; every throw means "nothing kept". Other files are read past.
 */
import type { FastifyRequest } from 'fastify';
import { formOf, type Form } from './values.js';

export interface PictureUploadLimits { field: string; maxBytes: number }

export async function readPictureUpload(req: FastifyRequest, { field, maxBytes }: PictureUploadLimits): Promise<{ form: Form; picture?: Buffer }> {
  const form = formOf(req);
  if (!req.isMultipart()) return { form };
  let picture: Buffer | undefined;
  const limits = { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12, headerPairs: 20 };
  for await (const part of req.parts({ limits })) {
    if (part.type === 'field') {
      if (part.valueTruncated || part.fieldnameTruncated) throw new Error('field too long');
      form[part.fieldname] = String(part.value ?? '');
    } else if (part.fieldname !== field || picture) {
      part.file.resume();
    } else {
      const bytes = await part.toBuffer(); // throws past maxBytes
      if (bytes.length) picture = bytes;
    }
  }
  return { form, picture };
}
