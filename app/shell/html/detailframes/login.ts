/** The bare login window: a "登录" header whose back button closes it. */
import { api } from '../../../../container/client.js';
import { drawWindowHeader } from '../../script/window-header.js';

api.ready(() => { drawWindowHeader({ title: '登录' }); });
