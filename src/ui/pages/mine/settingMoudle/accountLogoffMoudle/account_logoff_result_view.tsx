import { useScreenController } from '@/common/deps_context';
import { img } from '@/components/units';
import { useBackClaim } from '@/platform/navigation/navigator_host';
import { AccountLogoffResultController } from './account_logoff_controller';
import './account_logoff.css';

/** The account is closed; "完成" is the only way out. */
export function AccountLogoffResultPage() {
  const c = useScreenController((deps) => new AccountLogoffResultController(deps));
  // Back (and the swipe from the edge) is refused here.
  useBackClaim(() => true);
  return (
    <div className="logoff-result" data-testid="account-logoff-result-page">
      <div className="logoff-result-top">
        <img className="logoff-result-bg" src={img('ic_logoff_topbg')} alt="" />
        <div className="logoff-result-column">
          <div className="logoff-result-heading">注销结果</div>
          <img className="logoff-result-icon" src={img('ic_logoff_topicon')} alt="" />
          <div className="logoff-result-done">账号注销成功！</div>
          <div className="logoff-result-bye">期待再次与您合作</div>
        </div>
      </div>
      <button type="button" className="logoff-result-finish" onClick={() => c.done()}>
        完成
      </button>
    </div>
  );
}
