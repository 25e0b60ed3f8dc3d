import { makeAutoObservable, runInAction } from 'mobx';
import { nav } from '../../../kit';
import { platform } from '../../../platform';
import { AppConfig } from '../../config/AppConfig';
import { StorageKeys } from '../../data/constants/StorageKeys';
import { ApiProvider } from '../../data/provider/ApiProvider';
import { AuthService } from '../../data/provider/AuthService';
import { responseOutcome } from '../../data/provider/writeOutcome';
import { Routes } from '../../routes/Routes';
import { ApiHelper } from '../../utils/ApiHelper';
import { errorText, memberErrorText } from '../../utils/errorText';
import { isMap, type JsonMap } from '../../utils/read';
import { ToastUtils } from '../../utils/ToastUtils';
import { CustomLoadingManager } from '../utils/CustomLoadingManager';
import { TextFieldController } from '../utils/TextFieldController';

export const LoginMessages = {
  loginEmpty: '请输入用户名和密码',
  registerEmpty: '请填写所有必填项',
  passwordMismatch: '两次输入的密码不一致',
  badPhone: '请输入正确的手机号格式',
  welcomeBack: '欢迎回来！',
  registered: '注册成功！',
  /** The account may have been made: logging in with it tells, a second registration would not. */
  registerUnknown: '注册结果未知，请稍后用该账号直接登录确认，勿重复注册',
  serviceFailed: '获取客服信息失败，请稍后重试',
  serviceTitle: '联系客服',
} as const;

const PHONE_FORMS = [/^1[3-9]\d{9}$/, /^[569]\d{7}$/, /^6\d{7}$/, /^9\d{8}$/];

/** Mainland, Hong Kong, Macau and Taiwan mobile numbers, digits only. */
export function isValidPhoneNumber(phone: string): boolean {
  return PHONE_FORMS.some((form) => form.test(phone));
}

const later = (ms: number, fn: () => void) => setTimeout(fn, ms);

/** State and handlers of the login and registration screen. */
export class LoginController {
  username = '';
  password = '';
  veryCode = '';
  isLoginMode = true;
  veryCodeRandom = '';
  captchaImage = '';
  isCaptchaLoaded = false;
  isLoading = false;
  isPasswordVisible = false;
  isConfirmPasswordVisible = false;
  rememberPassword = false;
  private _passwordTextController: TextFieldController | undefined = undefined;
  confirmPassword = '';
  phone = '';
  /** A login is on its way: from the press until it failed or the home shell replaced this screen. */
  private _loginInFlight = false;
  /** Counts captcha requests: only the newest one's reply is shown, so a form never shows another's. */
  private _captchaRequest = 0;
  /** Whether the name and password were typed into the registration form since it was opened. */
  private _typedForRegistration = { username: false, password: false };

  constructor() {
    makeAutoObservable<
      LoginController,
      '_passwordTextController' | '_loginInFlight' | '_captchaRequest' | '_typedForRegistration'
    >(
      this,
      {
        _passwordTextController: false,
        _loginInFlight: false,
        _captchaRequest: false,
        _typedForRegistration: false,
      },
      { autoBind: true },
    );
  }

  /** The login form's password input; made on first use. */
  get passwordTextController(): TextFieldController {
    this._passwordTextController ??= new TextFieldController();
    return this._passwordTextController;
  }

  onInit(): void {
    void this.getImageCode();
    void this._loadRememberState();
  }

  onClose(): void {
    this._passwordTextController?.dispose();
    this._passwordTextController = undefined;
  }

  // ── inputs ────────────────────────────────────────────────────────────

  onUsernameChanged(text: string): void {
    this.username = text;
    if (!this.isLoginMode) this._typedForRegistration.username = true;
    if (this.rememberPassword && (this.password === '' || (this.inputText() ?? '') === '')) {
      later(50, () => void this._echoSavedPasswordForCurrentUser());
    }
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    if (!this.isLoginMode) this._typedForRegistration.password = true;
  }

  onConfirmPasswordChanged(text: string): void {
    this.confirmPassword = text;
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
  }

  onVeryCodeChanged(text: string): void {
    this.veryCode = text;
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
  }

  // ── mode ──────────────────────────────────────────────────────────────

  manualToggleTab(toLogin: boolean): void {
    if (this.isLoginMode === toLogin) return;
    if (toLogin) {
      this.username = '';
      this.password = '';
      this._passwordTextController?.setText('', 0);
      // the registration form's inputs come back empty, so nothing typed there may go with a login
      this.confirmPassword = '';
      this.phone = '';
      this.veryCode = '';
      this.isPasswordVisible = false;
      this.isConfirmPasswordVisible = false;
    } else {
      // the login's name and password stay here, but the registration form shows them nowhere
      this._typedForRegistration = { username: false, password: false };
    }
    this.toggleTab(toLogin);
  }

  toggleTab(mode: boolean): void {
    this.isLoginMode = mode;
    if (mode) {
      this.isPasswordVisible = false;
      this.isConfirmPasswordVisible = false;
    }
    void this.getImageCode();
  }

  // ── captcha ───────────────────────────────────────────────────────────

  async getImageCode(): Promise<void> {
    const type = this.isLoginMode ? 'login' : 'register';
    const request = ++this._captchaRequest;
    try {
      const reply = await AuthService.getImageCode(type);
      if (request !== this._captchaRequest) {
        console.log('🔍 验证码已有更新的请求, 旧回复丢弃');
        return;
      }
      ApiHelper.handleResponse(
        reply,
        () => console.log('⚠️ 验证码获取失败'),
        (data) => {
          runInAction(() => {
            this.veryCodeRandom = data.veryCodeRandom;
            this.captchaImage = data.image;
            this.isCaptchaLoaded = true;
          });
        },
        { showToast: false },
      );
    } catch (error) {
      console.log('❌ 验证码请求异常', errorText(error));
    }
  }

  refreshImageCode(): Promise<void> {
    return this.getImageCode();
  }

  // ── remembered password ───────────────────────────────────────────────

  private _pwdKeyForUser(user: string): string {
    return `pwd_${user.trim()}`;
  }

  async _loadRememberState(): Promise<void> {
    let on = false;
    try {
      on = (await platform().kv.getBool(StorageKeys.rememberPasswordEnabled)) ?? false;
    } catch (error) {
      console.log('⚠️ 记住密码开关读取失败', errorText(error));
    }
    runInAction(() => {
      this.rememberPassword = on;
    });
    if (on) await this._echoSavedPasswordForCurrentUser();
  }

  async toggleRememberPassword(on: boolean): Promise<void> {
    this.rememberPassword = on;
    try {
      await platform().kv.setBool(StorageKeys.rememberPasswordEnabled, on);
    } catch (error) {
      console.log('⚠️ 记住密码开关保存失败', errorText(error));
    }
    if (on) await this._echoSavedPasswordForCurrentUser();
  }

  /** What the login form's password input shows, or undefined when it does not exist. */
  private inputText(): string | undefined {
    return this._passwordTextController?.text;
  }

  async _echoSavedPasswordForCurrentUser(): Promise<void> {
    const user = this.username.trim();
    if (user === '' || this.password !== '' || (this.inputText() ?? '') !== '') return;
    let saved: string | null;
    try {
      saved = await platform().secure.read(this._pwdKeyForUser(user));
    } catch (error) {
      console.log('⚠️ 已记住的密码读取失败', errorText(error));
      return;
    }
    // The member may have typed a password (or another name) while the store answered.
    if (!saved || this.password !== '' || this.username.trim() !== user) return;
    runInAction(() => {
      this.password = saved;
    });
    if (this.inputText() !== undefined && this.inputText() !== saved) {
      later(50, () => {
        try {
          const input = this._passwordTextController;
          // a password typed in the meantime stays: the field shows what a login would send
          if (input && !input.disposed && input.text !== saved && this.password === saved) {
            input.setText(saved);
          }
        } catch (error) {
          console.log('⚠️ 密码回填失败', errorText(error));
        }
      });
    }
  }

  private async _savePasswordChoice(user: string): Promise<void> {
    try {
      const secure = platform().secure;
      if (this.rememberPassword) await secure.write(this._pwdKeyForUser(user), this.password);
      else await secure.delete(this._pwdKeyForUser(user));
    } catch (error) {
      console.log('⚠️ 记住密码保存失败', errorText(error));
    }
  }

  // ── checks ────────────────────────────────────────────────────────────

  /** The login form's check: the message to show, or undefined when it may be sent. */
  loginCheck(): string | undefined {
    if (this.username === '' || this.password === '') return LoginMessages.loginEmpty;
    return undefined;
  }

  registerCheck(): string | undefined {
    // a name or password the registration form does not show counts as not filled in
    const shown = this._typedForRegistration;
    const username = shown.username ? this.username : '';
    const password = shown.password ? this.password : '';
    if (username === '' || password === '' || this.confirmPassword === '' || this.phone === '') {
      return LoginMessages.registerEmpty;
    }
    if (this.password !== this.confirmPassword) return LoginMessages.passwordMismatch;
    if (!isValidPhoneNumber(this.phone)) return LoginMessages.badPhone;
    return undefined;
  }

  // ── login ─────────────────────────────────────────────────────────────

  async login(): Promise<void> {
    const problem = this.loginCheck();
    if (problem) {
      ToastUtils.showInfo(problem);
      return;
    }
    if (this.isLoading || this._loginInFlight) return;
    this._loginInFlight = true;
    let succeeded = false;
    try {
      this.isLoading = true;
      ToastUtils.showLoading();
      const reply = await AuthService.login(
        this.username,
        this.password,
        this.veryCode || undefined,
        this.veryCodeRandom || undefined,
      );
      ApiHelper.handleResponse(
        reply,
        (msg) => {
          ToastUtils.showError(msg);
          void this.getImageCode();
        },
        (data) => {
          succeeded = true;
          void this._onLoginSuccess(data);
        },
      );
    } catch (error) {
      ToastUtils.showError(`网络错误: ${memberErrorText(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
      CustomLoadingManager.dismiss();
      if (!succeeded) this._loginInFlight = false;
    }
  }

  private async _onLoginSuccess(data: JsonMap): Promise<void> {
    try {
      CustomLoadingManager.dismiss();
      ToastUtils.showSuccess(messageOf(data) ?? LoginMessages.welcomeBack);
      await this._savePasswordChoice(this.username.trim());
      void nav.offAllNamed(Routes.home);
      // The home shell is up first; the sequence runs behind it and outlives this controller. Its
      // code (with the home controllers it reaches) is not needed to show the login, so it is
      // fetched only now, if the home shell's has not brought it already.
      import('./PostLoginSequence')
        .then((m) => m.PostLoginSequence.run())
        .catch((error: unknown) => console.log(`❌ 登录后续步骤加载失败: ${errorText(error)}`));
    } finally {
      this._loginInFlight = false;
    }
  }

  // ── registration ──────────────────────────────────────────────────────

  async register(): Promise<void> {
    const problem = this.registerCheck();
    if (problem) {
      ToastUtils.showInfo(problem);
      return;
    }
    if (this.isLoading) return;
    try {
      this.isLoading = true;
      const reply = await AuthService.register({
        username: this.username,
        password: this.password,
        confirmPassword: this.confirmPassword,
        phone: this.phone,
        veryCode: this.veryCode || undefined,
        veryCodeRandom: this.veryCodeRandom || undefined,
      });
      if (responseOutcome(reply) === 'unknown') {
        ToastUtils.showInfo(LoginMessages.registerUnknown);
        return;
      }
      ApiHelper.handleResponse(
        reply,
        (msg) => {
          ToastUtils.showError(msg);
          void this.getImageCode();
        },
        (data) => this._onRegisterSuccess(data),
      );
    } catch (error) {
      ToastUtils.showError(`网络错误: ${memberErrorText(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private _onRegisterSuccess(data: JsonMap): void {
    ToastUtils.showSuccess(messageOf(data) ?? LoginMessages.registered);
    const { username, password } = this;
    this._clearRegisterForm();
    this.toggleTab(true);
    later(300, () => {
      runInAction(() => {
        this.username = username;
        this.password = password;
      });
      const input = this._passwordTextController;
      if (input && !input.disposed) input.setText(password);
      later(100, () => void this.login());
    });
  }

  _clearRegisterForm(): void {
    this.username = '';
    this.password = '';
    this.confirmPassword = '';
    this.phone = '';
    this.veryCode = '';
    later(50, () => {
      const input = this._passwordTextController;
      if (input && !input.disposed) input.setText('', 0);
    });
  }

  // ── elsewhere ─────────────────────────────────────────────────────────

  /** Into the home shell without logging in; nothing to go back to. */
  enterAsGuest(): void {
    void nav.offAllNamed(Routes.home, { arguments: { fromLogin: true, isGuest: true } });
  }

  async contactCustomerService(): Promise<void> {
    try {
      const reply = await ApiProvider.get('/api/site/get/siteLink', { queryParameters: {} });
      const url = customerServiceLink(reply.status, reply.data);
      void nav.toNamed(Routes.webPage, { parameters: { url, title: LoginMessages.serviceTitle } });
    } catch (error) {
      console.log('❌ 客服链接获取失败', errorText(error));
      ToastUtils.showError(LoginMessages.serviceFailed);
    }
  }
}

function messageOf(data: JsonMap): string | undefined {
  const message = data.message;
  return message === undefined || message === null ? undefined : String(message);
}

/** The first present member, which must be text. */
function firstText(map: JsonMap, keys: string[]): string | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`${key} 不是文本`);
    return value;
  }
  return undefined;
}

/** The customer-service link of a "/api/site/get/siteLink" reply; the fallback page when it names none. */
export function customerServiceLink(status: number, body: unknown): string {
  const fallback = AppConfig.customerServiceFallbackUrl;
  if (status !== 200 || !isMap(body) || (body.code !== 0 && body.code !== '0000000')) return fallback;
  const data = body.data;
  if (Array.isArray(data)) {
    const first = data[0];
    if (!isMap(first)) return fallback;
    return firstText(first, ['app_link', 'download_link']) ?? fallback;
  }
  if (isMap(data)) return firstText(data, ['customerLink', 'serviceUrl', 'url', 'app_link']) ?? fallback;
  return fallback;
}
