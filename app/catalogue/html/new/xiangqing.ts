/** The topic viewer (window `search`, `test` = the topic id): pictures, the topic's text, keep and share. */
import { api } from '../../../../container/client.js';
import { closeNew } from '../../../shell/script/universal_js.js';
import { startTopicViewer } from '../../lib/gallery-topic-viewer.js';

export const start = (): void => startTopicViewer({ showsContent: true });

Object.assign(window, { closeNew });
api.ready(start);
