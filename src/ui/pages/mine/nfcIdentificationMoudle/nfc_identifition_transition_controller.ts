import type { AppDeps } from '@/common/app_deps';
import { webPages } from '@/config/settings';
import { Controller, observe } from '@/platform/controller/controller';
import type { LifecycleState, Listener } from '@/platform/device/app_info';
import type { NfcError, NfcTag } from '@/platform/device/nfc';
import { AnimationController } from '@/platform/widgets/animation_controller';
import { chipNoOf } from '@/utils/chip_no';
import { debugLog } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';
import { Utils } from '@/utils/utils';

/** `scanState`: reading, no chip read, a chip read. */
export const SCAN_READING = 0;
export const SCAN_FAILED = 1;
export const SCAN_READ = 3;

const TICK_MS = 1000;
/** After the twelfth tick an attempt on Android ends this much later. */
const ANDROID_TIMEOUT_MS = 3000;

export class NfcIdentifitionTransitionController extends Controller {
  nfcEnabled = true;
  scanState = SCAN_READING;
  scanTitle = '';
  scanTip = '';
  tickCount = 0;
  textTimer: ReturnType<typeof setInterval> | undefined = undefined;
  animationController: AnimationController | undefined = undefined;
  /** The Android time-out still waiting, if any. */
  private timeout: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Bumped by each text cycle; a time-out of an earlier one does nothing. */
  private attempt = 0;
  /** Bumped by each session start and stop; events of an ended session are ignored. */
  private session = 0;
  /** Reader calls run one after another, so a stop never overtakes the start before it. */
  private reader: Promise<void> = Promise.resolve();
  private lifecycle: Listener | undefined = undefined;
  private disposed = false;

  constructor(private readonly deps: AppDeps) {
    super();
    observe(this, {
      tickCount: false,
      textTimer: false,
      animationController: false,
      timeout: false,
      attempt: false,
      session: false,
      reader: false,
      lifecycle: false,
      disposed: false,
    });
  }

  override onCreate(): void {
    void this.checkNFC();
    this.lifecycle = this.deps.device.appInfo.onLifecycle((s) => this.didChangeAppLifecycleState(s));
    this.animationController = new AnimationController(500, 0.8, 1.0);
    this.animationController.repeat({ reverse: true });
  }

  override onDispose(): void {
    this.animationController?.dispose();
    this.cancelTimer();
    void this.stopScan();
    this.disposed = true;
    this.lifecycle?.remove();
    this.lifecycle = undefined;
  }

  async checkNFC(): Promise<void> {
    let on = false;
    try {
      on = (await this.deps.device.nfc.availability()) === 'on';
    } catch {
      on = false;
    }
    if (this.disposed) return;
    if (on) {
      this.nfcEnabled = true;
      this.startTimer();
      void this.startSession();
    } else {
      this.nfcEnabled = false;
    }
  }

  /** Opens a reader session; the one still open ends first. */
  startSession(): Promise<void> {
    const id = ++this.session;
    return this.onReader(async () => {
      if (id !== this.session || this.disposed) return;
      const nfc = this.deps.device.nfc;
      await nfc.stop();
      if (id !== this.session || this.disposed) return;
      try {
        await nfc.startSession({
          onDiscovered: (tag) => this.onDiscovered(id, tag),
          onError: (e) => this.onReaderError(id, e),
        });
      } catch (e) {
        debugLog(e instanceof Error ? e.message : String(e));
        // Not awaited: the stop queues behind this call.
        if (id === this.session) void this.stopScan();
      }
    });
  }

  /** The one-second text cycle; the running one and its waiting time-out end first. */
  startTimer(): void {
    this.cancelTimer();
    const attempt = ++this.attempt;
    this.textTimer = setInterval(() => this.tick(attempt), TICK_MS);
  }

  async stopScan(isSucces = false): Promise<void> {
    this.scanState = isSucces ? SCAN_READ : SCAN_FAILED;
    this.cancelTimer();
    this.session++;
    await this.onReader(() => this.deps.device.nfc.stop());
  }

  restartScan(): void {
    this.scanState = SCAN_READING;
    this.tickCount = 0;
    this.startTimer();
    void this.startSession();
  }

  getTag(tag: NfcTag): string {
    const { platform } = this.deps.device;
    const chipNo = chipNoOf(tag, platform);
    // The reader port hands over the identifier only, not the IC serial number.
    if (platform === 'ios' && chipNo !== '') debugLog(`tech.identifier:${chipNo}`);
    return chipNo;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== 'foreground' || this.deps.device.platform !== 'android') return;
    // Under the lookup page (or any page above) it stays as it is: a reader of its own there would
    // stack a second lookup page and turn "识别酒芯" into a time-out by the time the merchant returns.
    if (this.route !== undefined && this.deps.navigator.currentPage !== this.route) return;
    // Back from the settings with NFC switched on, the page reads again.
    void this.checkNFC();
  }

  /** The help row: a sheet once an attempt has ended, nothing while reading. */
  onHelpTap(): void {
    if (this.scanState === SCAN_READING) return;
    void this.popHowUseWinechip();
  }

  async popHowUseWinechip(): Promise<void> {
    await this.deps.screens.howUseWinechipSheet.show();
  }

  /** "帮助" of the NFC-off view: how to switch NFC on. */
  async openNfcHelp(): Promise<void> {
    await this.deps.screens.openNfcSheet.show();
  }

  /** "去开启": this app's page of the system settings. */
  openSettings(): void {
    void this.deps.device.systemSettings.openAppSettings();
  }

  private tick(attempt: number): void {
    const a = this.tickCount;
    this.tickCount = a + 1;
    if (a <= 10) {
      this.scanTitle = `识别中  ${a}S`;
      this.scanTip = a >= 6 && a <= 9 ? '贴近芯片 更容易识别' : '手机背面上方 贴近芯片';
      return;
    }
    this.scanTitle = '识别中';
    this.scanTip = '正在努力识别';
    if (this.deps.device.platform === 'android' && this.timeout === undefined) {
      this.timeout = setTimeout(() => {
        this.timeout = undefined;
        if (attempt === this.attempt) void this.stopScan();
      }, ANDROID_TIMEOUT_MS);
    }
  }

  private async onDiscovered(id: number, tag: NfcTag): Promise<void> {
    if (id !== this.session) return;
    try {
      const chipNo = this.getTag(tag);
      if (Utils.notNullOrBlank(chipNo)) {
        debugLog(chipNo);
        this.deps.screens.webPage
          .open({ url: webPages.chipLookup(chipNo, SpUtil.getString('key_token')) })
          .catch(() => {});
        await this.stopScan(true);
      } else {
        debugLog('扫描不存在');
        await this.stopScan();
      }
    } catch {
      await this.stopScan();
    }
  }

  private onReaderError(id: number, error: NfcError): void {
    if (id !== this.session) return;
    debugLog(error.message);
    void this.stopScan();
  }

  private cancelTimer(): void {
    if (this.textTimer !== undefined) clearInterval(this.textTimer);
    this.textTimer = undefined;
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    this.timeout = undefined;
  }

  private onReader(op: () => Promise<void>): Promise<void> {
    const next = this.reader.then(op).catch((e: unknown) => {
      debugLog(e instanceof Error ? e.message : String(e));
    });
    this.reader = next;
    return next;
  }
}
