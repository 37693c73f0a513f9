/**
 * `kit/three_select.php`: the provinces, their cities and the cities'
 * counties for the kit's linked picker, from the app's one region table
 * (`@vant/area-data` through the region picker module), built once when the
 * server starts. One JSON object: `status` 1 and `data`, the provinces in
 * code order, each `{ name, code, sub }` with its cities, each city's `sub`
 * its counties (`{ name, code }`).
 */
import type { FastifyInstance } from 'fastify';
import { areaList } from '@vant/area-data';
import { regionTable, type RegionTable } from '../../container/modules/regionPicker.js';
import { kitPost } from './replies.js';

export interface County { name: string; code: string }
export interface City extends County { sub: County[] }
export interface Province extends County { sub: City[] }

export function regionTree(table: RegionTable): Province[] {
  return table.provinces().map((p) => ({
    name: p.name, code: p.code,
    sub: table.cities(p.code).map((c) => ({
      name: c.name, code: c.code, sub: table.counties(c.code).map((k) => ({ name: k.name, code: k.code })),
    })),
  }));
}

export function kitRegionRoutes(scope: FastifyInstance): void {
  const body = JSON.stringify({ status: 1, data: regionTree(regionTable(areaList)) });
  kitPost(scope, '/kit/three_select.php', async (_req, reply) => reply.type('application/json; charset=utf-8').send(body));
}
