/**
 * For unit tests of the statistics charts: happy-dom has no 2D canvas, so
 * every canvas gets a recording stand-in context on which chart.js lays out
 * and draws as usual. What the chart set on the context while drawing is
 * kept in `drawn`.
 */
export interface DrawnState { shadowBlur: number[]; strokeRects: number[][]; fillStyles: string[] }

export function installCanvasStub(): DrawnState {
  const drawn: DrawnState = { shadowBlur: [], strokeRects: [], fillStyles: [] };
  const stub = () => {
    const values: Record<string | symbol, unknown> = {
      canvas: undefined, font: '10px sans-serif', lineWidth: 1, shadowBlur: 0, fillStyle: '#000', strokeStyle: '#000',
    };
    return new Proxy(values, {
      get(target, key) {
        if (key in target) return target[key];
        if (key === 'measureText') return (text: string) => ({ width: String(text).length * 5, actualBoundingBoxAscent: 5, actualBoundingBoxDescent: 1 });
        if (key === 'getImageData') return () => ({ data: new Uint8ClampedArray(4) });
        if (key === 'strokeRect') return (...a: number[]) => { drawn.strokeRects.push(a); };
        if (key === 'getLineDash') return () => [];
        return () => undefined;
      },
      set(target, key, value) {
        if (key === 'shadowBlur') drawn.shadowBlur.push(value as number);
        if (key === 'fillStyle') drawn.fillStyles.push(String(value));
        target[key] = value;
        return true;
      },
    });
  };
  const contexts = new WeakMap<HTMLCanvasElement, unknown>();
  HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement) {
    if (!contexts.has(this)) {
      const ctx = stub();
      (ctx as { canvas: unknown }).canvas = this;
      contexts.set(this, ctx);
    }
    return contexts.get(this);
  } as typeof HTMLCanvasElement.prototype.getContext;
  return drawn;
}
