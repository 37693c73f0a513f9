/** The merchant's system messages, the content frame "系统消息" of the generic window. */
import { api } from '../../../../container/client.js';
import { getData as askPage, no_data, re, startSystemList, type SystemList } from '../../lib/system-list.js';

let sys: SystemList | undefined;

function getData(n: unknown): void { if (sys) askPage(sys, Number(n) || 0); }

api.ready(() => { sys = startSystemList(document.getElementById('list')!); });

Object.assign(window, { getData, re, no_data });
