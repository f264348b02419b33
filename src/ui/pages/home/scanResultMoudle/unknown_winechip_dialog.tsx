import { img } from '@/components/units';
import './scan_sheets.css';

/** The dialog for a chip that is not one of ours (or could not be identified). */
export function UnknownWinechipDialog({ close }: { close: () => void }) {
  return (
    <div className="unknown-chip" data-testid="unknown-chip-dialog">
      <button type="button" className="unknown-chip-close hit-area" aria-label="关闭" onClick={close}>
        <img src={img('ic_winechipactive_close')} alt="" />
      </button>
      <div className="unknown-chip-card">
        <div className="unknown-chip-title">识别到不是Zantico产品</div>
        <div className="unknown-chip-text">
          请确认是否为<u>正品</u>再重新识别
        </div>
        <button type="button" className="unknown-chip-ok" onClick={close}>
          知道了
        </button>
      </div>
    </div>
  );
}
