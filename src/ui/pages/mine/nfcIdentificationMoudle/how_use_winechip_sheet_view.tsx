/*
 * Shows a help sheet with a title, a picture from the settings and one button that calls the close
 * function handed in by its opener. The title takes its id from the overlay's context, so the
 * overlay can refer to it as its heading.
 */
import { settings } from '@/config/settings';
import { useOverlayTitleId } from '@/platform/navigation/route_context';
import { NetworkImage } from '@/platform/widgets/network_image';
import './nfc_identifition_transition.css';

/** How to hold a chip to the phone: a picture and "我知道了". */
export function HowUseWinechipSheet({ close }: { close: () => void }) {
  return (
    <div className="nfc-help" data-testid="chip-help-sheet">
      <div className="nfc-help-title" id={useOverlayTitleId()}>
        如何识别芯片？
      </div>
      <div className="nfc-help-picture">
        <NetworkImage src={settings.images.chipHelp} fit="contain" />
      </div>
      <button type="button" className="nfc-help-ok" onClick={close}>
        我知道了
      </button>
    </div>
  );
}
