// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

const NAMES = [
  'more_select', 'close_more_select', 'select_area_self', 'close_select_area_self', 'select_img_more', 'search_bar', 'bottom_comment',
  'select_area', 'time_start_end', 'view_img', 'bottom_action_button', 'touch_id', 'lock_screen',
  'img_share', 'open_drag_layer', 'set_drag_layer', 'open_drag_layer_c', 'set_drag_layer_c', 'drag_an', 'list_city', 'list_date', 'shake_view',
  'disfile', 'disyou', 'disyou2', 'disleft', 'noneleft', 'disshas', 'ccolor',
];

describe('the UI-module script', () => {
  it('puts every wrapper, opener and toggle on window under its name', async () => {
    await import('./ui_module.js');
    const w = window as unknown as Record<string, unknown>;
    expect(NAMES.filter((n) => typeof w[n] !== 'function')).toEqual([]);
  });
});
