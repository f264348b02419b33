import { img } from '@/components/units';
import { settings } from '@/config/settings';
import { device } from '@/platform/device';
import { useOverlayTitleId } from '@/platform/navigation/route_context';
import { showBottomSheet } from '@/platform/overlay/dialogs';
import { NetworkImage } from '@/platform/widgets/network_image';
import './home_sheets.css';

/** Tells the merchant that NFC is off and leads to this app's page of the system settings. */
export function OpenNFCSheet({ onClose }: { onClose: () => void }) {
  return (
    <div className="open-nfc-sheet" data-testid="open-nfc-sheet">
      <button type="button" className="sheet-close hit-area" aria-label="关闭" onClick={onClose}>
        <img src={img('ic_sheet_close')} alt="" />
      </button>
      <h2 className="sheet-title" id={useOverlayTitleId()}>
        NFC功能「未开启」
      </h2>
      <div className="open-nfc-card">
        <NetworkImage src={settings.images.nfcGuide} className="open-nfc-guide" fit="contain" />
      </div>
      <button
        type="button"
        className="sheet-button sheet-button-fill open-nfc-go"
        // The sheet stays open: back from the settings, the merchant closes it and tries again.
        onClick={() => void device().systemSettings.openAppSettings()}
      >
        去开启
      </button>
    </div>
  );
}

/** Opens `OpenNFCSheet` as a bottom sheet as high as its content. */
export function showOpenNFCSheet(): Promise<void> {
  return showBottomSheet<void>((close) => <OpenNFCSheet onClose={() => close()} />).then(() => undefined);
}
