import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useScreenController } from '@/common/deps_context';
import { img } from '@/components/units';
import { navigator } from '@/platform/navigation/navigator';
import type { AnimationController } from '@/platform/widgets/animation_controller';
import { LottiePlayer } from '@/platform/widgets/lottie_player';
import {
  NfcIdentifitionTransitionController,
  SCAN_FAILED,
  SCAN_READ,
  SCAN_READING,
} from './nfc_identifition_transition_controller';
import './nfc_identifition_transition.css';

const LINES: Record<number, [string, string] | undefined> = {
  [SCAN_FAILED]: ['未识别到酒芯', '请贴近重新识别或检查酒芯是否完好'],
  [SCAN_READ]: ['识别酒芯', '手机背面上方 贴近芯片'],
};

function HelpLink() {
  return (
    <>
      <img className="nfc-scan-qus" src={img('ic_chipsacn_qus')} alt="" />
      <span className="nfc-scan-help">帮助</span>
    </>
  );
}

/** The outlined round button of the page, pulsing when given an animation. */
const RoundButton = observer(function RoundButton({
  text,
  pulse,
  onClick,
}: {
  text: string;
  pulse?: AnimationController;
  onClick: () => void;
}) {
  const style =
    pulse?.running === true
      ? ({
          '--pulse-from': pulse.lowerBound,
          '--pulse-to': pulse.upperBound,
          animation: `nfc-pulse ${pulse.duration}ms ease-in-out infinite ${pulse.reverse ? 'alternate' : 'normal'}`,
        } as CSSProperties)
      : undefined;
  return (
    <button type="button" className="nfc-round" style={style} onClick={onClick}>
      {text}
    </button>
  );
});

const UnOpenNfcWidget = observer(function UnOpenNfcWidget({ c }: { c: NfcIdentifitionTransitionController }) {
  return (
    <div className="nfc-scan" data-testid="nfc-off-view">
      <div className="nfc-scan-title">您未开启NFC，请开启后再识别</div>
      <img className="nfc-scan-line" src={img('ic_chipsacn_line')} alt="" />
      <button type="button" className="nfc-scan-tip" onClick={() => void c.openNfcHelp()}>
        <span>请前往设置开启NFC权限</span>
        <HelpLink />
      </button>
      <RoundButton text="去开启" onClick={() => c.openSettings()} />
    </div>
  );
});

const ScaningSituationWidget = observer(function ScaningSituationWidget({
  c,
}: {
  c: NfcIdentifitionTransitionController;
}) {
  const [title, tip] = LINES[c.scanState] ?? [c.scanTitle, c.scanTip];
  const ended = c.scanState !== SCAN_READING;
  return (
    <div className="nfc-scan" data-testid="nfc-scan-view" data-state={c.scanState}>
      <div className="nfc-scan-title" data-testid="nfc-scan-title">
        {title}
      </div>
      <img className="nfc-scan-line" src={img('ic_chipsacn_line')} alt="" />
      <button
        type="button"
        className="nfc-scan-tip"
        data-testid="nfc-help-row"
        onClick={() => c.onHelpTap()}
        tabIndex={ended ? 0 : -1}
      >
        <span data-testid="nfc-scan-tip">{tip}</span>
        {ended && <HelpLink />}
      </button>
      {ended && <RoundButton text="重新识别" pulse={c.animationController} onClick={() => c.restartScan()} />}
    </div>
  );
});

/** Waits for one chip at the back of the phone and opens its lookup page. */
export const NfcIdentifitionTransitionPage = observer(function NfcIdentifitionTransitionPage() {
  const c = useScreenController((deps) => new NfcIdentifitionTransitionController(deps));
  return (
    <div className="nfc-page" data-testid="nfc-identification-page">
      <img className="nfc-page-bg" src={img('ic_chipscan_bg')} alt="" />
      <div className="nfc-page-content">
        <button
          type="button"
          className="nfc-page-back hit-area"
          aria-label="返回"
          onClick={() => navigator.back()}
        >
          <img src={img('ic_chipactive_back')} alt="" />
        </button>
        <LottiePlayer className="nfc-page-radar" src="assets/lotties/chip_radar.json" />
        <div className="nfc-page-space" />
        {c.scanState === SCAN_FAILED ? (
          <img className="nfc-page-result" src={img('ic_chipscan_resultbg')} alt="" />
        ) : (
          <LottiePlayer className="nfc-page-result-anim" src="assets/lotties/chipscan_resultbg.json" />
        )}
        {c.nfcEnabled ? <ScaningSituationWidget c={c} /> : <UnOpenNfcWidget c={c} />}
      </div>
    </div>
  );
});
