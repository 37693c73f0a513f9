/** The look of the result cards, shared by the result pages. */
import { useStyle } from '../../catalogue/lib/style.js';

/**
 * Goods cards are border-box, so the 2px divider on odd cards stays inside their 50% and two still
 * fit in a row. The odd/even split counts every child of the list, so another element placed among
 * the cards would shift the divider. A shop row is content-box instead: 80px of content, matching
 * its picture, plus the 10px border makes 90px in all.
 */
const CSS = `
.result-list{display:flex;flex-wrap:wrap;margin:0;padding:0;list-style:none;background:#fff}
.goods-card,.classic-card{width:50%;box-sizing:border-box;border-top:2px solid #eee;cursor:pointer;overflow:hidden}
.goods-card:nth-child(odd),.classic-card:nth-child(odd){border-right:2px solid #eee}
.goods-card .pic,.classic-card .pic{display:block;width:100%;object-fit:cover}
.goods-card p,.classic-card p{margin:4px 8px;font-size:13px}
.title{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;color:#333}
.days,.brand{color:#888}
.red,.price{color:#e4393c}
.prices{display:flex;gap:6px;align-items:baseline;margin:0 8px 6px;font-size:12px;flex-wrap:wrap}
.former{color:#999}
.price{font-size:15px}
.likes{margin-left:auto;color:#999}
.badges{margin:0 8px 6px;font-size:12px;color:#888}
.shop-row{display:flex;align-items:center;width:100%;height:80px;border-bottom:10px solid #f2f2f2;cursor:pointer;box-sizing:content-box;position:relative}
.shop-row .pic{height:80px;width:80px;object-fit:cover}
.shop-row-wide .pic{width:40%}
.shop-text{flex:1;padding:0 10px;min-width:0}
.shop-text p{margin:6px 0}
.enter{position:absolute;right:10px;bottom:8px;border:1px solid #e4393c;color:#e4393c;background:#fff;border-radius:3px;font-size:12px;padding:2px 8px}
.empty-state{width:100%;text-align:center;padding-top:calc(50vh - 170px)}
.empty-title{font-weight:bold;font-size:18px;margin:10px 0 6px}
.empty-hint{color:#aaa;margin:0 0 12px}
.empty-go{border:1px solid #e4393c;color:#e4393c;background:#fff;padding:6px 18px;border-radius:4px}
`;

/**
 * Holds only fixed rules. Sizes that depend on the measured list are set inline by fitCards, and
 * those override the 50% width given here.
 */
export function useResultStyle(): void { useStyle('lists-results', CSS); }
