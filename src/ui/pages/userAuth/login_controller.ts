import type { AppDeps } from '@/common/app_deps';
import { webPages } from '@/config/settings';
import { UserEntity } from '@/models/authEntity/user_entity';
import { Controller, observe } from '@/platform/controller/controller';
import { isSendableToken } from '@/request/core/option_interceptor';
import { precacheShellPictures } from '@/ui/pages/splash/shell_pictures';
import { TextEditingState } from '@/ui/widgets/text_editing_state';
import { RegexUtil } from '@/utils/regex_util';
import { SpUtil } from '@/utils/sp_util';
import { Utils } from '@/utils/utils';

/** Eleven digits and two group spaces. */
export const PHONE_MAX = 13;
export const CODE_MAX = 6;
const FULL = /\d{3} \d{4} \d{0,4}$/;
const HALF = /\d{3} \d{0,4}$/;

export class LoginController extends Controller {
  phoneInput = new TextEditingState();
  codeInput = new TextEditingState();
  loginEnabled = false;
  sendCodeEnabled = false;
  agreed = false;
  secondsLeft = 60;
  codeTimer: ReturnType<typeof setInterval> | undefined = undefined;
  formattedPhone = '';
  /** A request is on its way: a new start is ignored until it has ended. */
  #sendingCode = false;
  #signingIn = false;

  constructor(private readonly deps: AppDeps) {
    super();
    observe(this, { codeTimer: false, formattedPhone: false, phoneInput: false, codeInput: false });
  }

  override onDispose(): void {
    this.stopTimer();
  }

  get codeButtonText(): string {
    const s = this.secondsLeft;
    if (s === 60) return '获取验证码';
    if (s >= 1 && s <= 59) return `重新获取 ${s}`;
    return '重新获取';
  }

  private get mobile(): string {
    return this.phoneInput.text.replace(/ /g, '');
  }

  /** The phone field changed: regroup it, then recompute both buttons. */
  onPhoneChanged(text: string, cursor: number | null | undefined): void {
    const cut = text.slice(0, PHONE_MAX);
    this.phoneInput.edit(cut, cursor == null ? cursor : Math.min(cursor, cut.length));
    this.splitPhoneNumber(cut);
    const phoneFull = this.phoneInput.text.length === PHONE_MAX;
    this.loginEnabled = phoneFull && this.codeInput.text.length === CODE_MAX;
    this.sendCodeEnabled = phoneFull;
  }

  onCodeChanged(text: string, cursor: number | null | undefined): void {
    const cut = text.slice(0, CODE_MAX);
    this.codeInput.edit(cut, cursor);
    this.loginEnabled = this.phoneInput.text.length === PHONE_MAX && cut.length === CODE_MAX;
  }

  onClearPhone(): void {
    this.loginEnabled = false;
    this.phoneInput.clear();
    this.sendCodeEnabled = false;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** Groups the number 3-4-4 as it is typed, keeping the cursor after the digit just typed. */
  splitPhoneNumber(text: string): void {
    const full = FULL.test(text);
    const half = HALF.test(text);
    this.formattedPhone = '';
    let cursor = this.phoneInput.cursor;
    if (cursor < 0) cursor = text.length;

    if ((text.length === 4 || text.length === 9) && text.endsWith(' ')) {
      // The digit after a group space went: the space goes with it.
      this.formattedPhone = text.slice(0, -1);
    } else if ((text.length > 8 && !full) || (text.length >= 4 && text.length <= 8 && !half)) {
      const trimmed = text.trim();
      const before = this.getSpaceNum(cursor, trimmed);
      const digits = trimmed.replace(/ /g, '');
      let result: string;
      if (digits.length > 7) result = `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`;
      else if (digits.length > 3) result = `${digits.slice(0, 3)} ${digits.slice(3)}`;
      else result = digits;
      this.formattedPhone = result;
      cursor = cursor + this.getSpaceNum(cursor, result) - before;
    }

    if (this.formattedPhone === '') return;
    const next = this.formattedPhone;
    this.phoneInput.set(next, Math.min(cursor, next.trim().length));
  }

  /** The spaces among the first min(cursor, length) characters of text. */
  getSpaceNum(cursor: number, text: string): number {
    let n = 0;
    const end = Math.min(cursor, text.length);
    for (let i = 0; i < end; i++) if (text[i] === ' ') n++;
    return n;
  }

  onGetCodeTap(): void {
    if (!this.sendCodeEnabled) return;
    if (!RegexUtil.matches(this.mobile)) {
      this.deps.overlays.toast('手机号不正确');
      return;
    }
    if (!Utils.checkClick()) return;
    if (this.secondsLeft >= 1 && this.secondsLeft <= 59) return;
    void this.sendVerifyCode();
  }

  async sendVerifyCode(): Promise<void> {
    if (this.#sendingCode) return;
    this.#sendingCode = true;
    this.secondsLeft = 60;
    const { loading } = this.deps.overlays;
    loading.show();
    const result = await this.deps.api.sendSmsCode({ mobile: this.mobile }).finally(() => {
      this.#sendingCode = false;
    });
    result.when(
      () => {
        loading.dismiss();
        this.deps.overlays.toast('验证码发送成功，请注意查收！');
        this.sendCodeEnabled = false;
        this.countDown();
      },
      () => {
        // The request's feedback has dismissed the overlay and shown the service's message, if any.
      },
    );
  }

  countDown(): void {
    this.stopTimer();
    this.codeTimer = setInterval(() => {
      const v = this.secondsLeft;
      this.secondsLeft = v - 1;
      if (v === 1) {
        this.stopTimer();
        this.sendCodeEnabled = true;
      }
    }, 1000);
  }

  onLoginTap(): void {
    if (!this.loginEnabled) return;
    this.phoneInput.unfocus();
    this.codeInput.unfocus();
    const phone = this.phoneInput.text;
    if (phone.trim() === '') {
      this.deps.overlays.toast('请输入手机号');
      return;
    }
    if (!RegexUtil.matches(this.mobile)) {
      this.deps.overlays.toast('手机号不正确');
      return;
    }
    if (this.codeInput.text.length < 4) {
      this.deps.overlays.toast('请输入正确的验证码');
      return;
    }
    if (!this.agreed) {
      this.deps.overlays.toast('请阅读并勾选页面协议');
      return;
    }
    void this.doLogin();
  }

  async doLogin(): Promise<void> {
    if (this.#signingIn) return;
    this.#signingIn = true;
    try {
      await this.signIn();
    } finally {
      this.#signingIn = false;
    }
  }

  private async signIn(): Promise<void> {
    const { navigator, overlays, screens } = this.deps;
    const { loading } = overlays;
    loading.show();
    // The shell's code and pictures load while the request is under way.
    void navigator.prefetch(screens.shell.name);
    precacheShellPictures();
    const result = await this.deps.api.login({ mobile: this.mobile, verify_code: this.codeInput.text });
    await result.when(
      async (user) => {
        loading.dismiss();
        const token = user?.token;
        if (!Utils.notNullOrBlank(token) || !isSendableToken(token)) {
          // A session without a token would be sent away by the first request, and one whose token
          // no header can carry would fail every request without a word: refuse both here.
          this.deps.overlays.toast('登录失败，请稍后重试');
          return;
        }
        // Token and profile together or not at all: a token without its profile opens a shell
        // with no merchant after the next start.
        const stored = await SpUtil.putAll({ key_token: token, key_user: UserEntity.toJson(user) });
        if (!stored) {
          this.deps.overlays.toast('登录信息保存失败，请重试');
          return;
        }
        this.deps.overlays.toast('登录成功');
        screens.shell.instead(this.route, 'fade');
      },
      async (msg) => {
        loading.dismiss();
        // A failure without an answer (a transport error) has no message of its own.
        this.deps.overlays.toast(msg || '网络异常，请稍后重试');
      },
    );
  }

  openUserAgreement(): void {
    void this.deps.screens.webPage.open({ url: webPages.userAgreement });
  }

  openPrivacyPolicy(): void {
    void this.deps.screens.webPage.open({ url: webPages.privacy });
  }

  private stopTimer(): void {
    if (this.codeTimer !== undefined) clearInterval(this.codeTimer);
    this.codeTimer = undefined;
  }
}
