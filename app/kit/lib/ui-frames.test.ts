// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeContainer, type FakeContainer } from '../../../container/fake/index.js';
import { drag_an, img_share, list_city, list_date, open_drag_layer, open_drag_layer_c, set_drag_layer, set_drag_layer_c, shake_view } from './ui-frames.js';

let fake: FakeContainer;
// A new container for each test keeps frames and recorded calls apart; the header is there because
// the layers' position depends on it.
beforeEach(() => {
  fake = installFakeContainer();
  document.body.innerHTML = '<header id="header" style="height:44px"></header>';
});

describe('kit frames', () => {
  it('img_share covers the whole window on a dimmed backdrop without bounce', () => {
    img_share();
    const f = fake.frame('img_share')!;
    expect(f.opts).toMatchObject({ url: 'pub_html/img_share.html', fromRoot: true, rect: { x: 0, y: 0, w: 375, h: 667 }, bounces: false, bgColor: 'rgba(0,0,0,0.5)' });
  });

  it('the drag layers stand 50 px (and h) under the header and move by h', () => {
    // Read from the page rather than written as 44, since happy-dom lays nothing out.
    const header = document.getElementById('header')!.getBoundingClientRect().height;
    open_drag_layer();
    expect(fake.frame('drag_layer')!.opts).toMatchObject({ url: 'pub_html/drag_layer.html', bounces: false, bgColor: 'rgba(0,0,0,0)', rect: { y: header + 50 } });
    // `h` counts from the layer's resting place, so 30 gives 30 + 50 = 80 px under the header.
    set_drag_layer(30);
    expect(fake.frame('drag_layer')!.rect).toMatchObject({ y: header + 80 });
    open_drag_layer_c(20);
    expect(fake.frame('drag_layer_c')!.opts).toMatchObject({ bounces: true, bgColor: '#ffffff', rect: { y: header + 70 } });
    // Text is turned into a number, and the new offset replaces the 20 from opening: 10 + 50 = 60,
    // not 80.
    set_drag_layer_c('10');
    expect(fake.frame('drag_layer_c')!.rect).toMatchObject({ y: header + 60 });
  });

  it('drag_an changes nothing', () => {
    open_drag_layer();
    // Counted after the layer is open, so any container call by `drag_an` would show as one more.
    const before = fake.calls.length;
    drag_an(40);
    expect(fake.calls).toHaveLength(before);
  });

  it.each([
    ['list_city', list_city], ['list_date', list_date], ['shake_view', shake_view],
  ] as const)('%s opens its window at the app root', (name, open) => {
    // The frames' pages and these windows share one naming rule: the window's name is also its
    // file's name in `pub_html`.
    open();
    expect(fake.window(name)!.opts).toMatchObject({ url: `pub_html/${name}.html`, fromRoot: true });
  });
});
