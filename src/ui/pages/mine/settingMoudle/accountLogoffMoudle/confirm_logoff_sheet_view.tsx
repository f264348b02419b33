import { img } from '@/components/units';
import { useConfirmPress } from '@/platform/navigation/confirm_press';
import { useOverlayTitleId } from '@/platform/navigation/route_context';
import { showBottomSheet } from '@/platform/overlay/dialogs';
import './account_logoff.css';

/** The last question before a log-off: "确认" gives true; every other way out, nothing. */
export function ConfirmLogoffSheet({ close }: { close: (result?: boolean) => void }) {
  const confirm = useConfirmPress(() => close(true));
  return (
    <div className="logoff-sheet" data-testid="confirm-logoff-sheet">
      <button type="button" className="logoff-sheet-close hit-area" aria-label="关闭" onClick={() => close()}>
        <img src={img('ic_sheet_close')} alt="" />
      </button>
      <div className="logoff-sheet-title" id={useOverlayTitleId()}>
        确认「注销账号」吗？
      </div>
      <div className="logoff-sheet-buttons">
        <button type="button" className="logoff-sheet-later" onClick={() => close()}>
          我再想想
        </button>
        <button type="button" className="logoff-sheet-confirm" {...confirm}>
          确认
        </button>
      </div>
    </div>
  );
}

export function showConfirmLogoffSheet(): Promise<boolean | undefined> {
  return showBottomSheet<boolean>((close) => <ConfirmLogoffSheet close={close} />);
}
