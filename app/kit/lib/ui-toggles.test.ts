// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { ccolor, disfile, disleft, disshas, disyou, disyou2, noneleft } from './ui-toggles.js';

const IDS = Array.from({ length: 10 }, (_, i) => String(i + 1));

beforeEach(() => {
  document.body.innerHTML = `${IDS.map((id) => `<span id="${id}">${id}</span>`).join('')}
    <img id="you" src="images/0.png"><div id="you2" style="display:none"></div><div id="sl"></div>
    <div id="sd"></div><input id="sha"><div id="red"></div>`;
});

const marked = () => IDS.filter((id) => document.getElementById(id)!.style.color === 'rgb(255, 255, 255)' || document.getElementById(id)!.style.color === '#fff');

describe('disfile', () => {
  it.each(IDS)('disfile(%s) leaves exactly that element marked', (id) => {
    disfile('3');
    disfile(Number(id));
    expect(marked()).toEqual([id]);
    const el = document.getElementById(id)!;
    expect(el.style.background).toMatch(/#d8006f|rgb\(216, 0, 111\)/);
    const other = document.getElementById(id === '1' ? '2' : '1')!;
    expect(other.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    expect(other.style.color).toMatch(/#000|rgb\(0, 0, 0\)/);
  });

  it('an id outside 1 to 10 clears the marks', () => {
    disfile(10);
    disfile(11);
    expect(marked()).toEqual([]);
  });
});

describe('the other toggles', () => {
  it('disyou and disyou2 swap the picture of you and show or hide you2', () => {
    disyou();
    expect(document.getElementById('you')!.getAttribute('src')).toBe('images/3.png');
    expect(document.getElementById('you2')!.style.display).toBe('block');
    disyou2();
    expect(document.getElementById('you')!.getAttribute('src')).toBe('images/4.png');
    expect(document.getElementById('you2')!.style.display).toBe('none');
  });

  it('disleft and noneleft show and hide sl', () => {
    noneleft();
    expect(document.getElementById('sl')!.style.display).toBe('none');
    disleft();
    expect(document.getElementById('sl')!.style.display).toBe('block');
  });

  it('disshas shows its text as text and sets the input', () => {
    disshas(7, '<b>七</b>');
    expect(document.getElementById('sd')!.textContent).toBe('<b>七</b>');
    expect(document.getElementById('sd')!.children).toHaveLength(0);
    expect((document.getElementById('sha') as HTMLInputElement).value).toBe('7');
  });

  it('ccolor colours the named element and ignores an unknown one', () => {
    ccolor('red');
    expect(document.getElementById('red')!.style.background).toMatch(/#F75B7E|rgb\(247, 91, 126\)/i);
    expect(() => ccolor('nothing')).not.toThrow();
  });
});
