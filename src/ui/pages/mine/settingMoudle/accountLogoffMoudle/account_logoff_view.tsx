import { observer } from 'mobx-react-lite';
import { useScreenController } from '@/common/deps_context';
import { TZAppBar } from '@/components/tz_app_bar_view';
import { img } from '@/components/units';
import { AccountLogoffController } from './account_logoff_controller';
import './account_logoff.css';

const CONDITIONS = [
  '1.自愿放弃账号在Zantico系统中的资产和虚拟权益。(包括但不限于余额、优惠券、权益等)',
  '2.账号内无未完成的订单和服务。',
  '3.账号内没有未解决的纠纷记录，纠纷记录包括但不限于投诉举报或被投诉举报至平台或工商、税务、消协等行政主管部门，您与交易相对方或平台间存在司法纠纷等。',
  '4.账号已经解除与其他网站、其他APP的授权登录或绑定关系。',
  '5.账号当前为有效账号，非冻结状态。',
].join('\n');

/** The conditions of closing the account, the tick, and "申请注销". */
export const AccountLogoffPage = observer(function AccountLogoffPage() {
  const c = useScreenController((deps) => new AccountLogoffController(deps));
  return (
    <div className="logoff-page" data-testid="account-logoff-page">
      <TZAppBar title="注销账号" />
      <div className="logoff-page-list">
        <div className="logoff-page-block">
          <div className="logoff-notice">
            <div className="logoff-notice-head">
              <img src={img('ic_logoff_icon')} alt="" />
              <span>注销说明</span>
            </div>
            <div className="logoff-notice-text">{CONDITIONS}</div>
          </div>
          <div className="logoff-agree">
            <button
              type="button"
              aria-pressed={c.agreed}
              aria-label="我已经阅读并同意"
              className="logoff-agree-tick"
              onClick={() => c.toggleAgreed()}
            >
              <img src={img(c.agreed ? 'ic_logoffchoose' : 'ic_logoffunchoose')} alt="" />
            </button>
            <span className="logoff-agree-text">我已经阅读并同意</span>
            <button type="button" className="logoff-agree-link" onClick={() => void c.openLogoffNotice()}>
              《账户注销须知》
            </button>
          </div>
          <button
            type="button"
            className="logoff-apply"
            data-testid="logoff-apply"
            data-enabled={c.agreed}
            onClick={() => void c.onApplyTap()}
          >
            申请注销
          </button>
        </div>
      </div>
    </div>
  );
});
