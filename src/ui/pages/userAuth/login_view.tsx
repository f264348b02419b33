import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useScreenController } from '@/common/deps_context';
import { img } from '@/components/units';
import { KvTextField } from '@/ui/widgets/text_field_view';
import { CODE_MAX, LoginController, PHONE_MAX } from './login_controller';
import './login.css';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="login-row">
      <span className="login-label">{label}</span>
      <span className="login-row-divider" />
      {children}
    </div>
  );
}

/** Sign-in with a mobile number and an SMS code. */
export const LoginPage = observer(function LoginPage() {
  const c = useScreenController((deps) => new LoginController(deps));

  return (
    <div data-testid="login-page" className="login-page">
      <div className="login-top">
        <img className="login-top-bg" src={img('ic_login_topbg')} alt="" />
        <div className="login-top-column">
          <img className="login-logo" src={img('ic_login_toplogo')} alt="Zantico" />
          <div className="login-title-row">
            <img className="login-title-icon" src={img('ic_login_titleicon')} alt="" />
            <img className="login-title" src={img('ic_login_title')} alt="Zantico商家版" />
          </div>
        </div>
      </div>

      <div className="login-form">
        <Row label="+86">
          <KvTextField
            name="phone"
            className="login-field"
            state={c.phoneInput}
            placeholder="请输入手机号"
            maxLength={PHONE_MAX}
            numeric
            onChange={(t, cur) => c.onPhoneChanged(t, cur)}
          />
          <button
            type="button"
            className="login-clear hit-area"
            aria-label="清除手机号"
            onClick={() => c.onClearPhone()}
          >
            <img src={img('ic_cleantext')} alt="" />
          </button>
        </Row>
        <Row label="验证码">
          <KvTextField
            name="code"
            className="login-field"
            state={c.codeInput}
            placeholder="请输入验证码"
            maxLength={CODE_MAX}
            numeric
            onChange={(t, cur) => c.onCodeChanged(t, cur)}
          />
          <button
            type="button"
            className="login-get-code hit-area"
            data-testid="get-code"
            data-enabled={c.sendCodeEnabled}
            onClick={() => c.onGetCodeTap()}
          >
            {c.codeButtonText}
          </button>
        </Row>

        <button
          type="button"
          className="login-button"
          data-testid="login-button"
          data-enabled={c.loginEnabled}
          onClick={() => c.onLoginTap()}
        >
          {'登  录'}
        </button>

        <div className="login-agree">
          <button
            type="button"
            className="login-tick hit-area"
            aria-pressed={c.agreed}
            aria-label="同意协议"
            onClick={() => c.toggleAgreed()}
          >
            <img src={img(c.agreed ? 'ic_selectedyes' : 'ic_selectedno')} alt="" />
          </button>
          <span>已经阅读并同意</span>
          <button type="button" className="login-link hit-area" onClick={() => c.openUserAgreement()}>
            《用户协议》
          </button>
          <span>和</span>
          <button type="button" className="login-link hit-area" onClick={() => c.openPrivacyPolicy()}>
            《隐私权政策》
          </button>
        </div>
      </div>
    </div>
  );
});
