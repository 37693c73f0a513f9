/**
 * The three registration steps as the user sees them, drawn by the live
 * steps (`html/detailframes/register-1` to `-3`) and by their static
 * mock-ups (`html/register-1` to `-3`), which show the same texts and do
 * nothing.
 */
import { drawWindowHeader } from '../script/window-header.js';
import { countingText, RESEND_SECONDS } from './phone-code.js';

export type Step = 1 | 2 | 3;

export const REGISTER_TITLE = '注册';
/** What "成功" says when a code for registration went out. */
export const CODE_ON_ITS_WAY = '请稍后';
/** The resend link of step 2 once its count is over. */
export const RESEND_TEXT = '重新发送';
export const HINT = {
  live: '手机号即为登录账号我们将发送验证码到该号码',
  mockup: '手机号即为登录账号，我们将发送验证码到该号码',
} as const;

/** The form of one step; the mock-ups' third step shows its password as a plain text field. */
export function stepHtml(step: Step, mockup = false): string {
  switch (step) {
    case 1: return `
      <form id="register_form" class="register" novalidate>
        <div class="form"><div class="field"><input id="phone" type="tel" inputmode="tel" autocomplete="tel" placeholder="手机号码"></div></div>
        <p class="register-hint">${mockup ? HINT.mockup : HINT.live}</p>
        <div class="form-actions"><button id="btn_next" type="submit" class="btn btn-primary btn-block">下一步</button></div>
      </form>`;
    case 2: return `
      <form id="register_form" class="register" novalidate>
        <div class="form"><div class="field"><input id="code" type="text" inputmode="numeric" autocomplete="one-time-code" placeholder="验证码"></div></div>
        <div class="form-actions"><button id="btn_next" type="submit" class="btn btn-primary btn-block">下一步</button></div>
        <p class="register-resend">如果没有收到验证码，请点此<a id="resend" role="button" aria-disabled="true">${countingText(RESEND_SECONDS)}</a></p>
      </form>`;
    case 3: return `
      <form id="register_form" class="register" novalidate>
        <div class="form">
          <label class="field"><span class="field-name">设置密码</span><input id="pass" type="${mockup ? 'text' : 'password'}" autocomplete="new-password" placeholder="6-20个字符"></label>
          <label class="field"><span class="field-name">个人昵称</span><input id="niname" type="text" autocomplete="nickname" placeholder="点击输入昵称"></label>
        </div>
        <div class="form-actions"><button id="btn_done" type="submit" class="btn btn-primary btn-block">完成注册</button></div>
      </form>`;
  }
}

/**
 * Draws the header "注册" and the step's form; the form's submission (its
 * button or the enter key) runs `submit`. A mock-up's back button and form
 * do nothing.
 */
export function drawStep(step: Step, submit?: () => void): HTMLFormElement {
  const mockup = submit === undefined;
  // a step's back button closes its window; a mock-up's does nothing
  drawWindowHeader(mockup ? { title: REGISTER_TITLE, back: () => undefined } : { title: REGISTER_TITLE });
  const holder = document.getElementById('register') ?? document.body;
  holder.insertAdjacentHTML('beforeend', stepHtml(step, mockup));
  const form = holder.querySelector<HTMLFormElement>('#register_form')!;
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    submit?.();
  });
  return form;
}
