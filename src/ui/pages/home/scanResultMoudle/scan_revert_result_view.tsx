import { useScreenController } from '@/common/deps_context';
import { ResultLayout } from '@/components/result_layout_view';
import { img } from '@/components/units';
import { settings } from '@/config/settings';
import { ScanRevertResultController } from './scan_revert_result_controller';

/** After the merchant confirmed a refund and reset. */
export function ScanRevertResultPage() {
  const c = useScreenController((deps) => new ScanRevertResultController(deps));
  return (
    <ResultLayout
      kind="revert"
      testId="scan-revert-result-page"
      barTitle="提交结果"
      icon={img('ic_revertresult_topbg')}
      title="恢复申请已提交！"
      notes={['预计在1-2个工作日内重置为未激活状态']}
      banner={<img src={settings.images.revertCallBanner} alt="" draggable={false} />}
      contact={<img src={settings.images.contact} alt="" draggable={false} />}
      onBanner={() => void c.callService()}
      onContact={() => void c.saveContact()}
      onDone={() => c.done()}
    />
  );
}
