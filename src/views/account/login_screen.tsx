import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { getLinkLauncher } from '../../platform/link_launcher';
import { BezierContainer } from '../../ui/bezierContainer';
import { MdiIcon } from '../../ui/mdi_icon';
import { RingSpinner } from '../../ui/ring_spinner';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { failureSentence, NetworkUtil } from '../../utils/network_util';
import { readVersionLine } from '../splash/splash_screen';
import { NoConnectDialog } from './no_connect_dialog';
import { failureText, isLostConnection, signIn, warmUpAccountStore, type SignInResult } from './sign_in';
import './login_screen.css';

export const HOTLINE_NUMBER = '1900 6868';
export const HOTLINE_TEL = 'tel:19006868';

// MDI code points.
const ICON_ACCOUNT = 0xf0004;
const ICON_LOCK = 0xf033e;
const ICON_EYE = 0xf0208;
const ICON_EYE_OFF = 0xf0209;

/** The account field's rule: at least five characters. */
export function validateTaiKhoan(value: string): string | null {
  return value.length < 5 ? 'Tài khoản không được quá ngắn' : null;
}

export function validateMatKhau(value: string): string | null {
  return value === '' ? 'Mật khẩu không được trống' : null;
}

export class LoginScreenState extends ScreenState<Record<string, never>> {
  networkUtil: NetworkUtil | null = null;
  /** The two fields' text as typed. */
  taiKhoanText = '';
  matKhauText = '';
  /** The validators' messages, set only when the user submits. */
  taiKhoanError: string | null = null;
  matKhauError: string | null = null;
  /** The account name and password as saved by the form at submit. */
  _username = '';
  _password = '';
  _isLoading = false;
  /** A sign-in sequence is under way; it outlasts the busy flag, which the profile read clears. */
  _signingIn = false;
  _passwordVisible = false;
  /** The version line at the foot. */
  versionLine = '';

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    void this.initPlatformState();
  }

  async initPlatformState(): Promise<void> {
    const line = await readVersionLine();
    this.setState(() => {
      this.versionLine = line;
    });
  }

  setTaiKhoan(text: string): void {
    this.setState(() => {
      this.taiKhoanText = text;
    });
  }

  setMatKhau(text: string): void {
    this.setState(() => {
      this.matKhauText = text;
    });
  }

  togglePasswordVisible(): void {
    this.setState(() => {
      this._passwordVisible = !this._passwordVisible;
    });
  }

  _setLoading(value: boolean): void {
    this.setState(() => {
      this._isLoading = value;
    });
  }

  /** The button and the password field's "done" key. */
  async _submit(): Promise<void> {
    // The keyboard's "done" stays live while the button is a spinner, and the button is back before
    // the account is stored and the menu read: one sign-in at a time.
    if (this._isLoading || this._signingIn) return;
    const accountError = validateTaiKhoan(this.taiKhoanText);
    const passwordError = validateMatKhau(this.matKhauText);
    this.setState(() => {
      this.taiKhoanError = accountError;
      this.matKhauError = passwordError;
    });
    if (accountError !== null || passwordError !== null) return;

    this.setState(() => {
      this._isLoading = true;
      this._username = this.taiKhoanText;
      this._password = this.matKhauText;
    });
    this._signingIn = true;
    let result: SignInResult;
    try {
      result = await signIn(this._username, this._password, {
        onProfileRead: () => this._setLoading(false),
      });
    } finally {
      this._signingIn = false;
    }
    if (!this.mounted) return;
    if (result.ok) {
      void Navigator.pushReplacementNamed('/home');
      return;
    }
    switch (result.step) {
      case 'token-status':
        // A fresh, empty sign-in screen.
        void Navigator.pushReplacementNamed('/login');
        return;
      case 'token-refused':
        this._setLoading(false);
        Helpers.showWarning(result.description ?? '');
        return;
      case 'token':
        if (isLostConnection(result.error)) {
          // The screen stays busy behind the dialog; closed without "OK", the form is usable again.
          const end = await NoConnectDialog.show(result.error.message);
          if (end === 'dismissed') this._setLoading(false);
          return;
        }
        this._setLoading(false);
        return;
      case 'profile': {
        // A sentence for the user; the technical text goes to the debug log.
        const e = isLostConnection(result.error) ? result.error.transportError : result.error;
        Helpers.printObj(`Account/ChiTiet: ${failureText(result.error)}`);
        Helpers.showError(failureSentence(e));
        return;
      }
      case 'store':
        Helpers.showError(failureText(result.error));
        return;
      case 'menu':
        // The screen stays, idle, without a message.
        Helpers.printObj(`home menu: ${failureText(result.error)}`);
        return;
    }
  }
}

interface FieldProps {
  icon: number;
  error: string | null;
  children: ReactNode;
  trailing?: ReactNode;
}

function field({ icon, error, children, trailing }: FieldProps) {
  return (
    <div className={error ? 'login-field invalid' : 'login-field'}>
      <label className="login-field-row">
        <MdiIcon icon={icon} size={24} className="login-field-icon" />
        {children}
        {trailing}
      </label>
      {error ? (
        <div className="login-field-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

function onEnter(run: () => void) {
  return (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    run();
  };
}

/** The sign-in screen of "/login" and "/logout". */
export function LoginScreen() {
  const state = useScreenState(() => new LoginScreenState({}));
  const passwordRef = useRef<HTMLInputElement>(null);
  useEffect(() => warmUpAccountStore(), []);

  const getAccountFieldUI = () =>
    field({
      icon: ICON_ACCOUNT,
      error: state.taiKhoanError,
      children: (
        <input
          className="login-input"
          name="username"
          type="text"
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          placeholder="Tài khoản"
          aria-label="Tài khoản"
          value={state.taiKhoanText}
          onChange={(e) => state.setTaiKhoan(e.target.value)}
          onKeyDown={onEnter(() => passwordRef.current?.focus())}
        />
      ),
    });

  const getPasswordFieldUI = () =>
    field({
      icon: ICON_LOCK,
      error: state.matKhauError,
      children: (
        <input
          ref={passwordRef}
          className="login-input"
          name="password"
          type={state._passwordVisible ? 'text' : 'password'}
          autoComplete="current-password"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          placeholder="Mật khẩu"
          aria-label="Mật khẩu"
          value={state.matKhauText}
          onChange={(e) => state.setMatKhau(e.target.value)}
          onKeyDown={onEnter(() => void state._submit())}
        />
      ),
      trailing: (
        <button
          type="button"
          className="login-eye"
          data-testid="login-eye"
          aria-label={state._passwordVisible ? 'Ẩn mật khẩu' : 'Hiện mật khẩu'}
          aria-pressed={state._passwordVisible}
          onClick={(e) => {
            e.preventDefault();
            state.togglePasswordVisible();
          }}
        >
          <MdiIcon icon={state._passwordVisible ? ICON_EYE : ICON_EYE_OFF} size={24} />
        </button>
      ),
    });

  const getSubmitButtonUI = () =>
    state._isLoading ? (
      <div className="login-busy">
        <RingSpinner color="#3D72DE" track="#387FBE" label="Đăng nhập" />
      </div>
    ) : (
      <button type="button" className="login-button" onClick={() => void state._submit()}>
        Đăng nhập
      </button>
    );

  const getHotlineUI = () => (
    <div className="login-hotline">
      <div className="login-hotline-rule">
        <span />
        <div className="login-hotline-label">Hotline</div>
        <span />
      </div>
      <button
        type="button"
        className="login-hotline-number"
        onClick={() =>
          void getLinkLauncher()
            .launch(HOTLINE_TEL)
            .catch(() => false)
        }
      >
        {HOTLINE_NUMBER}
      </button>
    </div>
  );

  return (
    <div className="login-screen">
      <BezierContainer className="login-bezier" />
      <div className="login-scroll">
        <div className="login-content">
          <div className="login-gap-top" />
          <img className="login-logo" src="images/logo.svg" alt={Helpers.APP_NAME} />
          <div className="login-gap-logo" />
          <form
            className="login-form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void state._submit();
            }}
          >
            {getAccountFieldUI()}
            {getPasswordFieldUI()}
            {getSubmitButtonUI()}
            <div className="login-forgot">Quên mật khẩu?</div>
            {getHotlineUI()}
          </form>
        </div>
      </div>
      <div className="login-foot">{state.versionLine}</div>
    </div>
  );
}
