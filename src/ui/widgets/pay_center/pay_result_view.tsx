import { img } from '../../../components/units';
import { settings } from '../../../config/settings';
import { usePageController } from '../../../platform/controller/use_page_controller';
import { NetworkImage } from '../../../platform/widgets/network_image';
import { PayResultController } from './pay_result_controller';
import './pay_center.css';

/** "支付成功！": sits where the cashier was, right above the scan screen. */
export function PayResultPage() {
  const c = usePageController(() => new PayResultController());
  return (
    <div className="pay-result" data-testid="pay-result-page">
      <header className="pay-bar">
        <span className="pay-bar-back" />
        <h1 className="pay-bar-title">支付结果</h1>
      </header>
      <div className="pay-result-scroll">
        <div className="pay-result-head">
          <img className="pay-result-head-bg" src={img('ic_revert_topbg')} alt="" />
          <div className="pay-result-head-text">
            <img className="pay-result-icon" src={img('ic_payresult_successicon')} alt="" />
            <div className="pay-result-title">支付成功！</div>
            <div className="pay-result-note">茶礼预计在5秒内激活</div>
            <div className="pay-result-note">如长时间未激活，您可重新扫描查看最新状态</div>
          </div>
        </div>
        <button
          type="button"
          className="pay-result-banner"
          aria-label="联系客服"
          onClick={() => void c.callService()}
        >
          <NetworkImage src={settings.images.payCallBanner} fit="contain" />
        </button>
        <button
          type="button"
          className="pay-result-contact"
          aria-label="保存客服二维码"
          onClick={() => void c.saveContact()}
        >
          <NetworkImage src={settings.images.contact} fit="contain" />
        </button>
      </div>
      <button type="button" className="pay-result-done" onClick={() => c.done()}>
        完成
      </button>
    </div>
  );
}
