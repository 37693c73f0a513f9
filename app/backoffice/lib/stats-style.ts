/**
 * The look of the statistics pages: the red revenue top, the chart box, the
 * rows of figures and the plain rows. Put into the page once, by its module.
 */
const STYLE_ID = 'style-stats';
/**
 * Some rules depend on each other or on the chart code. `.stats-head` is fixed and so takes no
 * room in the flow; the 56 px padding of `.stats-padded` equals its height and keeps the content
 * from starting beneath it, so change both together. `chart_main` and `container` are the ids
 * sizeChartArea looks up: it makes the area a sixth narrower than the box, and the centring splits
 * the rest, 30 px a side for a 360 px box. The 150 px height matches CHART_HEIGHT and holds the
 * space while no chart is drawn. The white grid shows up against the red of `.stats-chart`.
 */
const CSS = `
.stats-padded{padding-top:56px}
.stats-head{position:fixed;top:0;left:0;right:0;height:56px;line-height:56px;background:#e4393c;color:#fff;text-align:center;font-size:17px;z-index:10}
.stats-head .stats-back{position:absolute;left:5px;top:0;width:40px;height:100%;display:flex;align-items:center;cursor:pointer}
.stats-head .stats-back svg{width:22px;height:22px}
.stats-head .stats-store{position:absolute;left:12px;top:0;height:100%;display:flex;align-items:center;gap:6px;font-size:14px}
.stats-head .stats-store svg{width:26px;height:26px}
.stats-head .stats-tag{position:absolute;right:12px;top:0;font-size:13px}
.stats-top{background:#e4393c;color:#fff;padding:14px 16px 8px}
.stats-top .stats-title{font-size:16px}
.stats-top .stats-sub{font-size:12px;opacity:.8}
.stats-top .stats-money{font-size:26px;margin-top:6px}
.stats-top .stats-money-label{font-size:12px;opacity:.8}
.stats-chart{background:#e4393c;color:#fff;padding:8px 0 10px}
#chart_main{width:100%;display:flex;justify-content:center}
#container{height:150px}
.stats-days{display:flex;justify-content:space-between;align-items:center;gap:8px;padding:4px 16px 0;font-size:12px}
.stats-days .stats-rule{flex:1;border-top:1px dashed rgba(255,255,255,.7)}
.stats-week{text-align:center;font-size:12px;opacity:.9}
.stats-buttons{display:flex;background:#fff}
.stats-buttons>*{flex:1;padding:14px 0;text-align:center;border:0;background:#fff;font:inherit;color:#333;cursor:pointer}
.stats-buttons>*+*{border-left:1px solid var(--line,#ececec)}
.stats-figures{display:flex;background:#fff;margin-top:10px}
.stats-figures>*{flex:1;padding:14px 4px;text-align:center;border:0;background:#fff;font:inherit;color:#333}
.stats-figures>button{cursor:pointer}
.stats-figure{display:block;font-size:20px;color:#e4393c}
.stats-note{font-size:11px;color:#999;margin-left:4px}
.stats-label{display:block;font-size:12px;color:#666}
.stats-block{background:#fff;margin-top:10px;padding:18px 16px}
.stats-block .stats-label{font-size:14px}
.stats-block .stats-big{font-size:30px;color:#e4393c;margin-top:6px}
.stats-rows{background:#fff;margin-top:10px}
.stats-row{display:flex;justify-content:space-between;padding:14px 16px;border-bottom:1px solid var(--line,#ececec)}
.stats-row[role=button]{cursor:pointer}
.stats-tabs{display:flex;background:#fff}
.stats-tabs span{flex:1;text-align:center;padding:10px 0}
.stats-share{display:grid;grid-template-columns:repeat(4,1fr);gap:14px 0;background:#fff;padding:16px 0;margin-top:10px;text-align:center;font-size:12px}
.stats-cancel{display:block;width:100%;padding:14px 0;border:0;background:#fff;margin-top:10px;font:inherit}
.income-card{display:flex;align-items:center;gap:12px;margin:10px;padding:16px;border-radius:8px;background:#e4393c;color:#fff;cursor:pointer}
.income-card .stats-label{color:#fff}
.income-card svg{width:40px;height:40px}
.income-card .income-amount{font-size:24px}
.income-card button{margin-left:auto;border:1px solid #fff;background:transparent;color:#fff;border-radius:14px;padding:4px 14px;font:inherit}
`;

/**
 * The style element's id in the document is the only record that the look is in place, so repeated
 * calls are harmless and a new document gets its own copy.
 */
export function useStatsStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  // Set as text, so the `>` in the child selectors reaches the style sheet as written, without
  // HTML parsing.
  el.textContent = CSS;
  // Appended at the end of the head, so these rules win over equally specific ones from style
  // sheets placed earlier there.
  document.head.appendChild(el);
}
