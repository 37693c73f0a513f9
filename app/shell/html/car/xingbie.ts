/** The gender form "性别": the gender as typed text (opened from the merchant's personal settings). */
import { api } from '../../../../container/client.js';
import { wireTextForm } from './user-text-form.js';

api.ready(() => wireTextForm(1));
