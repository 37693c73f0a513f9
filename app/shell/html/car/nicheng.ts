/** The nickname form "我的昵称" (opened from the merchant's personal settings). */
import { api } from '../../../../container/client.js';
import { wireTextForm } from './user-text-form.js';

api.ready(() => wireTextForm(0));
