/** The settings menu mock-up "管理": only its back button acts; its rows and "退出登录" do nothing. */
import { api } from '../../../../container/client.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';

api.ready(() => { drawWindowHeader({ title: '管理' }); });
