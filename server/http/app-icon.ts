/**
 * `favicon.ico`: the app's emblem, cut from the app's own launch picture (the
 * grain ear in its white disc on the brand gradient) and served as a PNG.
 * Made once, on the first request.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

/** The launch picture in the app tree, and where its emblem sits (a 540 px square around the disc). */
export const LAUNCH_PICTURE = 'launch/launch1080x1920.png';
const EMBLEM = { left: 270, top: 530, width: 540, height: 540 } as const;
export const ICON_SIZE = 64;

export function makeAppIcon(launchPicture: string): Promise<Buffer> {
  return sharp(launchPicture).extract(EMBLEM).resize(ICON_SIZE, ICON_SIZE).png().toBuffer();
}

/** Serves `/favicon.ico` from the app tree's launch picture; without one the address stays unknown. */
export function serveAppIcon(app: FastifyInstance, appDir: string): void {
  const picture = join(appDir, LAUNCH_PICTURE);
  if (!existsSync(picture)) return;
  let icon: Promise<Buffer> | undefined;
  app.get('/favicon.ico', async (_req, reply) => {
    icon ??= makeAppIcon(picture);
    const png = await icon.catch((e: unknown) => { icon = undefined; throw e; });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
