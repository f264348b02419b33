import { img } from '@/components/units';
import { settings } from '@/config/settings';
import { useConfirmPress } from '@/platform/navigation/confirm_press';
import { useOverlayTitleId } from '@/platform/navigation/route_context';
import './scan_sheets.css';

/** Asks to confirm that the chosen boxes go back to not activated; true only through the confirm button. */
export function ScanRevertSheet({ close }: { close: (confirmed?: true) => void }) {
  const confirm = useConfirmPress(() => close(true));
  return (
    <div className="scan-sheet" data-testid="scan-revert-sheet">
      <button type="button" className="scan-sheet-close hit-area" aria-label="关闭" onClick={() => close()}>
        <img src={img('ic_sheet_close')} alt="" />
      </button>
      <div className="scan-sheet-title" id={useOverlayTitleId()}>
        将芯茶礼「恢复为未激活」
      </div>
      <div className="scan-sheet-card revert-guide">
        <img src={settings.images.revertGuide} alt="" draggable={false} />
      </div>
      <div className="revert-buttons">
        <button type="button" className="revert-think" onClick={() => close()}>
          我再想想
        </button>
        <button type="button" className="revert-confirm" {...confirm}>
          确认退款恢复
        </button>
      </div>
    </div>
  );
}
