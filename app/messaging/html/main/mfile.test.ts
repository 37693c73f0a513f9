// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { answer, openChatPage } from '../../lib/chat-testing.js';

describe('content page', () => {
  it('asks for content `mid` and shows its HTML as sent, bracketed texts included; the arrow closes it', async () => {
    const { fake } = await openChatPage('html/main/mfile', () => import('./mfile.js'), { winName: 'mfile', pageParam: { mid: '12' } });
    expect(fake.lastRequest('api/mfile.php')!.values).toEqual({ id: '12' });
    // The sample mixes markup with a bracketed text, so an exact match shows that neither escaping
    // nor the chats' emoticon conversion was applied.
    await answer(fake, 'api/mfile.php', [{ content: '<p><b>公告</b>[微笑]</p>' }]);
    expect(document.getElementById('content')!.innerHTML).toBe('<p><b>公告</b>[微笑]</p>');
    document.getElementById('back')!.click();
    // The fake lists closed windows by name, here the `winName` given above.
    expect(fake.closedWindows).toContain('mfile');
  });
});
