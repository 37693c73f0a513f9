/** The plain topic viewer (`test` = the topic id): the topic's pictures and the design request button. */
import { api } from '../../../../container/client.js';
import { closeNew } from '../../../shell/script/universal_js.js';
import { startTopicViewer } from '../../lib/gallery-topic-viewer.js';

export const start = (): void => startTopicViewer({ showsContent: false });

Object.assign(window, { closeNew });
api.ready(start);
