// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getMesge } from './emoticon-text.js';

/**
 * Attribute order matters, because the output is compared as a string: `class` is set before
 * `src`.
 */
const pic = (n: number) => `<img class="ec_icon" src="../../image/emotion/Expression_${n}.png">`;

describe('getMesge', () => {
  // In `[a[微笑]` the first "[" pairs with the nearest "]", and the scan goes on after that "]", so
  // the inner `[微笑]` is never looked up by itself.
  it.each([
    ['two texts in a row', '<p>[微笑][撇嘴]</p>', `<p>${pic(1)}${pic(2)}</p>`],
    ['a run holding a second "[" is looked up whole', '<p>[a[微笑]</p>', '<p>[a[微笑]</p>'],
    ['an unknown text stays text', '<p>好[不存在]的</p>', '<p>好[不存在]的</p>'],
    ['"[]" holds nothing, the next run still counts', '<p>[][色]</p>', `<p>[]${pic(3)}</p>`],
    ['texts around an emoticon stay', '<p>你好[微笑]吗</p>', `<p>你好${pic(1)}吗</p>`],
    ['an unclosed "[" stays text', '<p>[微笑</p>', '<p>[微笑</p>'],
    ['markup escapes stay escaped', '<p>&lt;b&gt;[微笑]</p>', `<p>&lt;b&gt;${pic(1)}</p>`],
  ])('%s', (_name, input, expected) => {
    expect(getMesge(input)).toBe(expected);
  });

  it('leaves brackets inside attributes alone', () => {
    const input = `<li title="[微笑]" onclick="fasong('[撇嘴]')">[色]</li>`;
    const out = document.createElement('div');
    // Parsed again so that the attributes are compared by value, whatever way quotes are written
    // in the serialised HTML.
    out.innerHTML = getMesge(input);
    const li = out.querySelector('li')!;
    expect(li.getAttribute('title')).toBe('[微笑]');
    expect(li.getAttribute('onclick')).toBe("fasong('[撇嘴]')");
    expect(li.innerHTML).toBe(pic(3));
  });

  // Without the early return, `String(null)` would show the word "null" as a conversation.
  it.each([[''], [null], [undefined]])('gives "" for %j', (v) => {
    expect(getMesge(v)).toBe('');
  });
});
