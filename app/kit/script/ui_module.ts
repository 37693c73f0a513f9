/**
 * The kit's interface-module wrappers, its frame and window openers and the
 * element toggles, put on the page's `window` under their names.
 */
import {
  bottom_action_button, bottom_comment, close_more_select, close_select_area_self, lock_screen, more_select, search_bar,
  select_area, select_area_self, select_img_more, time_start_end, touch_id, view_img,
} from '../lib/ui-modules.js';
import { drag_an, img_share, list_city, list_date, open_drag_layer, open_drag_layer_c, set_drag_layer, set_drag_layer_c, shake_view } from '../lib/ui-frames.js';
import { ccolor, disfile, disleft, disshas, disyou, disyou2, noneleft } from '../lib/ui-toggles.js';

Object.assign(window, {
  more_select, close_more_select, select_area_self, close_select_area_self, select_img_more, search_bar, bottom_comment,
  select_area, time_start_end, view_img, bottom_action_button, touch_id, lock_screen,
  img_share, open_drag_layer, set_drag_layer, open_drag_layer_c, set_drag_layer_c, drag_an, list_city, list_date, shake_view,
  disfile, disyou, disyou2, disleft, noneleft, disshas, ccolor,
});
