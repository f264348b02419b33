import { useScreenController } from '@/common/deps_context';
import { img } from '@/components/units';
import { settings } from '@/config/settings';
import { Group } from '@/platform/controller/use_page_controller';
import { NetworkImage } from '@/platform/widgets/network_image';
import { MineController } from './mine_controller';
import './mine.css';

function MerchantCard({ c }: { c: MineController }) {
  return (
    <div className="mine-card" data-testid="merchant-card">
      <span className="mine-card-mobile mine-bar">{c.mobileText}</span>
      {/* Until the stored record is read the card shows no id tag. */}
      {c.idText !== '' && (
        <button
          type="button"
          className="mine-card-id hit-area"
          aria-label={`复制ID：${c.idText}`}
          onClick={() => c.copyId()}
        >
          <img className="mine-card-idicon" src={img('ic_mine_idicon')} alt="" />
          <span>：{c.idText}</span>
          <img className="mine-card-copy" src={img('ic_mine_copy')} alt="" />
        </button>
      )}
    </div>
  );
}

const ENTRIES = [
  { icon: 'ic_mine_order', label: '激活/重置', open: (c: MineController) => c.openOrderRecords() },
  { icon: 'ic_mine_jinhuo', label: '我的进货', open: (c: MineController) => c.openPurchase() },
  { icon: 'ic_mine_zanicon', label: 'Zantico', open: (c: MineController) => c.openChipLookup() },
] as const;

/** Who is signed in, the entries to orders, purchases and the chip lookup, and the contact picture. */
export function MinePage() {
  const c = useScreenController((deps) => new MineController(deps));
  return (
    <div className="mine-page" data-testid="mine-page">
      <div className="mine-top">
        <img className="mine-top-bg" src={img('ic_login_topbg')} alt="" />
        <button
          type="button"
          className="mine-top-setting hit-area"
          aria-label="设置"
          onClick={() => void c.openSettings()}
        >
          <img src={img('ic_mine_setting')} alt="" />
        </button>
        <Group ctrl={c} id={0}>
          {() => <MerchantCard c={c} />}
        </Group>
        <div className="mine-top-avatar">
          <img className="mine-top-face" src={img('ic_home_defaulticon')} alt="" />
          <img className="mine-top-badge" src={img('ic_mine_businessicon')} alt="" />
        </div>
      </div>
      <div className="mine-list">
        <div className="mine-orders">
          <img className="mine-orders-bg" src={img('ic_mine_order_bg')} alt="" />
          <span className="mine-orders-title mine-bar">订单/权益</span>
          <div className="mine-orders-row">
            {ENTRIES.map((e) => (
              <button key={e.label} type="button" className="mine-entry" onClick={() => void e.open(c)}>
                <img className="mine-entry-icon" src={img(e.icon)} alt="" />
                <span>{e.label}</span>
                {e.icon === 'ic_mine_zanicon' && (
                  <img className="mine-entry-badge" src={img('ic_mine_zanbadge')} alt="" />
                )}
              </button>
            ))}
          </div>
        </div>
        <button
          type="button"
          className="mine-contact"
          aria-label="保存客服二维码"
          onClick={() => void c.saveContactPicture()}
        >
          <NetworkImage className="mine-contact-picture" src={settings.images.contact} fit="contain" />
        </button>
      </div>
    </div>
  );
}
