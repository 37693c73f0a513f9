/*
 * Calls `startTitledCon` with an empty text once the container is ready.
 */
import { api } from '../../../../container/client.js';
import { startTitledCon } from './titled-con.js';

api.ready(() => startTitledCon(''));
