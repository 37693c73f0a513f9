/**
 * A fake region picker over a small table (three provinces). It answers on a
 * microtask (`await fake.flush()`), or, while `held`, keeps each call until
 * the test releases it, so that answers can arrive in any order.
 */
import { regionTable, type Region, type RegionPicker } from '../modules/regionPicker.js';

export const FAKE_REGIONS = {
  province_list: { 110000: '北京市', 330000: '浙江省', 410000: '河南省' },
  city_list: { 110100: '北京市', 330100: '杭州市', 330200: '宁波市', 410100: '郑州市', 410200: '开封市' },
  county_list: {
    110101: '东城区', 110102: '西城区', 330106: '西湖区', 330110: '余杭区', 330203: '海曙区',
    410103: '二七区', 410105: '金水区', 410202: '龙亭区',
  },
};

export interface RegionCall { kind: 'provinces' | 'cities' | 'counties'; code?: string; answer(): void }

export class FakeRegionPicker implements RegionPicker {
  held = false;
  readonly calls: RegionCall[] = [];
  readonly waiting: RegionCall[] = [];
  private readonly table = regionTable(FAKE_REGIONS);

  provinces(cb: (regions: Region[]) => void): void { this.take({ kind: 'provinces' }, this.table.provinces(), cb); }
  cities(code: string, cb: (regions: Region[]) => void): void { this.take({ kind: 'cities', code }, this.table.cities(code), cb); }
  counties(code: string, cb: (regions: Region[]) => void): void { this.take({ kind: 'counties', code }, this.table.counties(code), cb); }

  /** Answers the held call at `index` of those still waiting (the oldest by default). */
  release(index = 0): void { this.waiting.splice(index, 1)[0]?.answer(); }

  private take(what: Pick<RegionCall, 'kind' | 'code'>, regions: Region[], cb: (regions: Region[]) => void): void {
    const call: RegionCall = { ...what, answer: () => cb(regions) };
    this.calls.push(call);
    if (this.held) this.waiting.push(call);
    else queueMicrotask(call.answer);
  }
}
