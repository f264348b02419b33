import { useScreenController } from '@/common/deps_context';
import { ResultLayout } from '@/components/result_layout_view';
import { img } from '@/components/units';
import { settings } from '@/config/settings';
import { NetworkImage } from '@/platform/widgets/network_image';
import { PayResultController } from './pay_result_controller';

/** "支付成功！": sits where the cashier was, right above the scan screen. */
export function PayResultPage() {
  const c = useScreenController((deps) => new PayResultController(deps));
  return (
    <ResultLayout
      kind="pay"
      testId="pay-result-page"
      barTitle="支付结果"
      icon={img('ic_payresult_successicon')}
      title="支付成功！"
      notes={['茶礼预计在5秒内激活', '如长时间未激活，您可重新扫描查看最新状态']}
      banner={<NetworkImage src={settings.images.payCallBanner} fit="contain" />}
      contact={<NetworkImage src={settings.images.contact} fit="contain" />}
      onBanner={() => void c.callService()}
      onContact={() => void c.saveContact()}
      onDone={() => c.done()}
    />
  );
}
