// The controls alone, not the library's index, which would bring every component's code along.
import 'antd-mobile/es/global';
import Button from 'antd-mobile/es/components/button';
import Input, { type InputRef } from 'antd-mobile/es/components/input';
import { observer } from 'mobx-react-lite';
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { type Binding, container, useRoute } from '../../../kit';
import { CustomSwitch } from '../utils/CustomSwitch';
import type { TextFieldController } from '../utils/TextFieldController';
import { captchaImageSrc } from './captchaImage';
import { LoginController } from './LoginController';
import './login.css';

/**
 * Shared by the preload and the page: both must build the same URL, or the preloaded picture is
 * not the one the page asks for.
 */
const IMAGES = '/assets/images/login';
const USER_HINT = '4-10位字母或数字的用户名';
const PASSWORD_HINT = '5-20位字母或数字的密码';

/**
 * Asks for the screen's artwork as soon as its code is here, so the pictures are there when the
 * screen opens rather than arriving after it.
 */
export function preloadLoginArt(): void {
  // The last name is the tab header's picture in login mode. The page builds it as
  // login_ic_${mode}_bg.png, so the register picture is first requested when that tab is shown.
  for (const name of ['login_ic_bg', 'login_ic_top_bg', 'login_ic_c_top_bg', 'login_ic_login_bg']) {
    const image = new Image();
    image.decoding = 'async';
    // Setting src starts the request even though the element is never attached to the document.
    image.src = `${IMAGES}/${name}.png`;
  }
}

/**
 * Registers the controller as the route opens, so its start (the captcha request and its busy
 * overlay) runs outside any render.
 */
export const LoginBinding: Binding = {
  dependencies() {
    // With this instance registered, useLoginController finds it and does not build one while
    // rendering.
    container.put(LoginController, new LoginController());
  },
};

/** The registered controller (a rebuild), or a new one owned by this route. */
function useLoginController(): LoginController {
  const route = useRoute();
  // The initializer runs when the component mounts, so later renders keep the same controller even
  // if the container's registration changes. React's strict mode may run it twice; the
  // isRegistered check then makes the second run find what the first one put there.
  const [controller] = useState(() =>
    container.isRegistered(LoginController)
      ? container.find(LoginController)
      : container.put(LoginController, new LoginController(), { owner: route.id }),
  );
  return controller;
}

/**
 * The slash is drawn only while the password is hidden. The drawing is hidden from screen readers
 * because the button around it carries the label.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
      {open ? null : <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * The icon shows the present state while the label names what a tap will do: with shown true the
 * eye is open and the label offers to hide the password. The explicit button type matters, since a
 * button inside a form submits it by default.
 */
function EyeButton({ shown, onTap, testId }: { shown: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="login-eye"
      data-testid={testId}
      aria-label={shown ? '隐藏密码' : '显示密码'}
      onClick={onTap}
    >
      <EyeIcon open={shown} />
    </button>
  );
}

/** The login form's password input, bound to the controller's text so set values show. */
const BoundPasswordInput = observer(function BoundPasswordInput({
  field,
  visible,
  onChanged,
}: {
  field: TextFieldController;
  visible: boolean;
  onChanged: (text: string) => void;
}) {
  const ref = useRef<InputRef>(null);
  // Read during render so that the observer follows it. The effect below depends on this value's
  // identity, so a render with the same caret object leaves the member's own cursor position
  // alone.
  const caret = field.caret;
  useEffect(() => {
    const input = ref.current?.nativeElement;
    if (!caret || !input) return;
    // Runs after the commit, when the input already holds the new text; earlier, the position
    // would be cut to the old text's length. Equal start and end select nothing: an at of 8 puts
    // the cursor after the eighth character.
    input.setSelectionRange(caret.at, caret.at);
  }, [caret]);
  return (
    <Input
      ref={ref}
      className="login-input"
      data-testid="login-password"
      type={visible ? 'text' : 'password'}
      placeholder={PASSWORD_HINT}
      autoComplete="current-password"
      value={field.text}
      onChange={(text) => {
        // The input is controlled by field.text, so the field must take the text first, or React
        // would put the old value back. The callback then tells the login controller, which keeps
        // its password apart from the field's text.
        field.onInput(text);
        onChanged(text);
      }}
    />
  );
});

/** Enter in a field submits the form as its button does; nothing while a request runs. */
function submitWith(c: LoginController, send: () => Promise<void>) {
  // The handler reads isLoading when the event fires, not when the form was rendered, so a second
  // Enter is stopped even before the disabled button appears. send is called detached from the
  // controller, so login and register must not depend on being called as methods.
  return (event: FormEvent<HTMLFormElement>) => {
    // Comes before the busy check, so the browser never does its own form submission, which would
    // reload the page.
    event.preventDefault();
    if (!c.isLoading) void send();
  };
}

const CaptchaCell = observer(function CaptchaCell({ c }: { c: LoginController }) {
  // the picture the browser could not decode; the cell then stays empty (a tap fetches another)
  const [broken, setBroken] = useState<string>();
  let content: ReactNode;
  // The loaded flag is tested first, so until it is set the cell shows this text whatever
  // captchaImage holds. The same flag gates the tap below.
  if (!c.isCaptchaLoaded) content = '获取验证码';
  else if (c.captchaImage === '') content = '加载中...';
  else {
    // Gives undefined for text that cannot become an image source, such as 'not base64!', and no
    // img is rendered. A source that only fails in the browser is caught by onError instead.
    const src = captchaImageSrc(c.captchaImage);
    content =
      src === undefined || src === broken ? null : (
        <img src={src} alt="验证码" onError={() => setBroken(src)} />
      );
  }
  return (
    <button
      type="button"
      className="login-captcha"
      data-testid="captcha-cell"
      aria-label="刷新验证码"
      onClick={() => {
        // Before the first captcha has loaded a tap does nothing, so it cannot start a second
        // request beside the one still running.
        if (c.isCaptchaLoaded) void c.refreshImageCode();
      }}
    >
      {content}
    </button>
  );
});

const LoginForm = observer(function LoginForm({ c }: { c: LoginController }) {
  // The user-name input keeps what the member typed; the controller never writes into it.
  const [initialName] = useState(() => c.username);
  // Enter and the submit button both go through onSubmit, so the busy check holds for both. The
  // remaining plain buttons here carry type="button" so that a tap on them does not send the form.
  return (
    <form className="login-form" data-testid="login-form" onSubmit={submitWith(c, c.login)}>
      <div className="login-label">用户名</div>
      <Input
        className="login-input"
        data-testid="login-username"
        placeholder={USER_HINT}
        autoComplete="username"
        defaultValue={initialName}
        onChange={c.onUsernameChanged}
      />
      <div className="login-label">密码</div>
      <div className="login-field">
        <BoundPasswordInput
          field={c.passwordTextController}
          visible={c.isPasswordVisible}
          onChanged={c.onPasswordChanged}
        />
        <EyeButton
          shown={c.isPasswordVisible}
          onTap={c.togglePasswordVisibility}
          testId="login-password-eye"
        />
      </div>
      <div className="login-row">
        <div className="login-remember">
          <CustomSwitch
            value={c.rememberPassword}
            onChanged={(on) => void c.toggleRememberPassword(on)}
            label="记住密码"
            testId="login-remember"
          />
          <span>记住密码</span>
        </div>
        <button
          type="button"
          className="login-link"
          data-testid="login-service"
          onClick={() => void c.contactCustomerService()}
        >
          联系客服
        </button>
      </div>
      <Button
        block
        color="primary"
        className="login-submit"
        data-testid="login-submit"
        type="submit"
        disabled={c.isLoading}
      >
        登录
      </Button>
      <button
        type="button"
        className="login-link login-centre"
        data-testid="login-guest"
        onClick={c.enterAsGuest}
      >
        先去逛逛
      </button>
    </form>
  );
});

/**
 * User name and password go to the same controller callbacks as in the login form, and the first
 * eye button uses the same visibility flag as the login form's. The confirmation has its own flag,
 * so showing one password leaves the other hidden.
 */
const RegisterForm = observer(function RegisterForm({ c }: { c: LoginController }) {
  // Starts empty: what the login form holds is not shown, and no input here is bound to the controller.
  return (
    <form className="login-form" data-testid="register-form" onSubmit={submitWith(c, c.register)}>
      <div className="login-label">用户名</div>
      <Input
        className="login-input"
        data-testid="register-username"
        placeholder={USER_HINT}
        autoComplete="username"
        onChange={c.onUsernameChanged}
      />
      <div className="login-label">密码</div>
      <div className="login-field">
        <Input
          className="login-input"
          data-testid="register-password"
          type={c.isPasswordVisible ? 'text' : 'password'}
          placeholder={PASSWORD_HINT}
          autoComplete="new-password"
          onChange={c.onPasswordChanged}
        />
        <EyeButton
          shown={c.isPasswordVisible}
          onTap={c.togglePasswordVisibility}
          testId="register-password-eye"
        />
      </div>
      <div className="login-label">确认密码</div>
      <div className="login-field">
        <Input
          className="login-input"
          data-testid="register-confirm"
          type={c.isConfirmPasswordVisible ? 'text' : 'password'}
          placeholder={PASSWORD_HINT}
          autoComplete="new-password"
          onChange={c.onConfirmPasswordChanged}
        />
        <EyeButton
          shown={c.isConfirmPasswordVisible}
          onTap={c.toggleConfirmPasswordVisibility}
          testId="register-confirm-eye"
        />
      </div>
      <div className="login-label">手机号</div>
      <Input
        className="login-input"
        data-testid="register-phone"
        type="tel"
        inputMode="tel"
        placeholder="请输入手机号"
        onChange={c.onPhoneChanged}
      />
      <div className="login-label">验证码</div>
      <div className="login-field">
        <Input
          className="login-input"
          data-testid="register-captcha"
          placeholder="请输入验证码"
          autoComplete="off"
          onChange={c.onVeryCodeChanged}
        />
        <CaptchaCell c={c} />
      </div>
      <Button
        block
        color="primary"
        className="login-submit"
        data-testid="register-submit"
        type="submit"
        disabled={c.isLoading}
      >
        注册
      </Button>
      <button
        type="button"
        className="login-link login-centre"
        data-testid="register-service"
        onClick={() => void c.contactCustomerService()}
      >
        联系客服
      </button>
    </form>
  );
});

/** "/login": the login and registration forms under a two-tab header. */
export const LoginPage = observer(function LoginPage() {
  // One controller serves both forms, so its values outlive a tab switch although the inputs
  // themselves are rebuilt.
  const c = useLoginController();
  // Also part of the tab picture's file name and the data-mode attribute, so renaming a mode means
  // renaming the image and any style that selects on it.
  const mode = c.isLoginMode ? 'login' : 'register';
  // Only the form of the current mode is mounted. The tabs pass the wanted mode, true for login
  // and false for registration, rather than flipping the current one, so tapping the active tab
  // asks for the mode already shown.
  return (
    <div
      className="login-page"
      data-testid="login-page"
      style={{ backgroundImage: `url(${IMAGES}/login_ic_bg.png)` }}
    >
      <img className="login-logo" src={`${IMAGES}/login_ic_top_bg.png`} alt="Tarvo体育" />
      <img className="login-banner" src={`${IMAGES}/login_ic_c_top_bg.png`} alt="" />
      <div className="login-card">
        <div className="login-tabs" data-mode={mode} role="tablist" aria-label="登录或注册">
          <img className="login-tabs-art" src={`${IMAGES}/login_ic_${mode}_bg.png`} alt="" />
          {/* tap areas over the header's halves: tabs, not a second "登录"/"注册" button */}
          <button
            type="button"
            role="tab"
            className={`login-tab ${c.isLoginMode ? 'login-tab-active' : ''}`}
            data-testid="tab-login"
            aria-selected={c.isLoginMode}
            onClick={() => c.manualToggleTab(true)}
          >
            登录
          </button>
          <button
            type="button"
            role="tab"
            className={`login-tab login-tab-right ${c.isLoginMode ? '' : 'login-tab-active'}`}
            data-testid="tab-register"
            aria-selected={!c.isLoginMode}
            onClick={() => c.manualToggleTab(false)}
          >
            注册
          </button>
        </div>
        <div className="login-panel">{c.isLoginMode ? <LoginForm c={c} /> : <RegisterForm c={c} />}</div>
      </div>
    </div>
  );
});
