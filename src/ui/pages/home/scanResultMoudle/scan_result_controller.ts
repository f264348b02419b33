import { reaction } from 'mobx';
import type { AppDeps } from '@/common/app_deps';
import type { CashierOutcome } from '@/config/routeConfig/screens';
import { webPages } from '@/config/settings';
import type { ScanResultEntity } from '@/models/goodsModel/scan_result_entity';
import { Controller, observe } from '@/platform/controller/controller';
import type { ReadFeedback } from '@/platform/device/haptics';
import { isRadioDisabled, type NfcError, type NfcTag } from '@/platform/device/nfc';
import type { Problem, Result } from '@/request/core/result';
import { isUnknownChip } from '@/request/platform_answers';
import { chipNoOf } from '@/utils/chip_no';
import { fenToYuan, NO_PRICE, priceText, toFen } from '@/utils/money';
import { Utils } from '@/utils/utils';

/** Boxes one reading may list. */
export const MAX_ENTRIES = 10;
/** How long after its answer a box that cannot be listed is explained (or a repeat is told). */
export const LATE_ANSWER_MS = 3000;
const OFFLINE_TEXT = '网络未连接，请联网后重新识别';
const NETWORK_TEXT = '网络异常，请重新识别';
/** An answer the app cannot read is no fault of the network: the merchant asks support. */
const UNREADABLE_TEXT = '识别结果无法读取，请联系客服';
const REVERT_FAILED_TEXT = '网络异常，提交失败，请重试';

const REASON_BY_STATUS = new Map<string | undefined, 0 | 1 | 2>([
  ['used', 0],
  ['NotMatch', 1],
  ['refunding', 2],
]);

/** The unknown-chip dialog, or the sheet of a box this shop cannot take. */
type ModalKind = 'unknown' | 'reason';

/** One chip read, from the read until nothing more is to come of it (its answer, a late message). */
class Read {
  /** Cleared or removed by the merchant: whatever is still to come of it is dropped. */
  ended = false;
  constructor(readonly chipNo: string) {}
}

/** The reading session as the banner shows it. */
export type NfcStatus = 'reading' | 'radioOff' | 'ended';

export class ScanResultController extends Controller {
  /** The reading session: open, ended because the radio is off, or ended otherwise. */
  nfcStatus: NfcStatus = 'reading';
  isRevert = false;
  scanResultList: ScanResultEntity[] = [];
  chooseList: ScanResultEntity[] = [];
  totalPrice = 0.0;
  /** Chip numbers as read, of the listed entries. */
  chipNoList: string[] = [];
  /** Reads whose identification is under way, one per request. */
  pending: Read[] = [];

  /** Waits of late answers; cleared with the screen so nothing surfaces above Home. */
  #timers = new Set<ReturnType<typeof setTimeout>>();
  /** Reads with something still to come: an answer, or a message after the wait. */
  #reads = new Set<Read>();
  #closed = false;
  /** Sheets and dialogs of reads, each waiting for the screen to be free, in the order they came. */
  #modals: { read: Read; kind: ModalKind; show: () => Promise<unknown> }[] = [];
  /** The kind of the one on screen (or on its way there). */
  #shown: ModalKind | undefined;
  #starting = false;
  /** Orders made here and not yet paid, with the entries they hold. */
  #orders = new Map<string, { entries: ScanResultEntity[]; cashierLeft: boolean }>();
  #stopWatching?: () => void;
  /** Sessions ended so far (errors, the limit, iOS's one chip), to tell a start that ended at once. */
  #ends = 0;
  #ordering = false;

  constructor(private readonly deps: AppDeps) {
    super();
    observe(this, { chipNoList: false });
    // Its sheets and dialogs come with the screen, so each opens in the task that asks for it.
    const { screens } = deps;
    for (const part of [
      screens.scanOtherReasonSheet,
      screens.unknownWinechipDialog,
      screens.scanRevertSheet,
      screens.textNotice,
    ])
      void part.preload();
  }

  override onShown(): void {
    void this.startSession();
    void this.deps.device.haptics.prepare().catch(() => {});
    // The next waiting sheet goes up once nothing lies above the screen any more: in a task of its
    // own, after whoever closed the last one has acted on its result (a confirmed "清空" ends reads).
    const free = reaction(
      () => this.isFree(),
      (isFree) => {
        if (isFree) this.soon(() => this.nextModal());
      },
    );
    const { events } = this.deps;
    const stops = [
      free,
      // A payment answered after its cashier had gone is settled late: this screen says how.
      events.orderPaid.on((no) => this.onOrderPaid(no, true)),
      events.orderUnconfirmed.on((no) => this.onOrderUnconfirmed(no, true)),
    ];
    this.#stopWatching = () => {
      for (const stop of stops) stop();
    };
  }

  override onDispose(): void {
    this.#closed = true;
    this.#modals = [];
    this.#stopWatching?.();
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
    void this.deps.device.nfc.stop();
  }

  async startSession(): Promise<void> {
    // A second tap while the reader is opening would open a second session over the first.
    if (this.#starting) return;
    this.#starting = true;
    const nfc = this.deps.device.nfc;
    const ends = this.#ends;
    try {
      await nfc.startSession({
        onDiscovered: (tag) => this.onDiscovered(tag),
        onError: (e) => void this.onReadError(e),
        alertMessage: '',
      });
      // Closed before the reader had opened: nobody would stop this session.
      if (this.#closed) await nfc.stop();
      // The banner says "reading" only for a session that is open: one that ended while opening
      // (a radio found off) keeps the end it reported.
      else if (this.#ends === ends) this.nfcStatus = 'reading';
    } catch {
      this.endSession('ended');
      this.deps.overlays.toast('识别异常，请重新识别');
      await nfc.stop();
    } finally {
      this.#starting = false;
    }
  }

  async reStartSession(): Promise<void> {
    if (this.nfcStatus === 'radioOff') {
      // Back from the settings with the radio on, the banner reads again rather than ask once more.
      if ((await this.deps.device.nfc.availability()) === 'on') await this.startSession();
      else void this.deps.screens.openNfcSheet.show();
      return;
    }
    if (this.nfcStatus === 'reading') return;
    await this.startSession();
  }

  /** The session is over: the banner shows it and a tap starts the next one. */
  private endSession(status: Exclude<NfcStatus, 'reading'>): void {
    this.#ends += 1;
    this.nfcStatus = status;
  }

  private async onReadError(e: NfcError): Promise<void> {
    // Any error ends the session, whatever its type: the banner must not say "reading" over none.
    const status = isRadioDisabled(e) ? 'radioOff' : 'ended';
    this.#ends += 1;
    await this.deps.device.nfc.stop();
    this.endSession(status);
  }

  private async onDiscovered(tag: NfcTag): Promise<void> {
    const chipNo = this.getTag(tag);
    if (!Utils.notNullOrBlank(chipNo)) return;
    const nfc = this.deps.device.nfc;
    if (this.usedPlaces >= MAX_ENTRIES) {
      this.signal('refused');
      this.endSession('ended');
      await nfc.stop();
      this.deps.overlays.toast('单次最多仅支持识别10个商品');
      return;
    }
    // Not awaited: the reader hands over the next tag while this one is being identified.
    void this.getSacnResult(chipNo);
    if (this.deps.device.platform === 'ios') {
      this.endSession('ended');
      await nfc.stop();
    }
  }

  /**
   * Places of the ten taken: listed boxes and the other chips being identified, so reads made
   * before their answers arrive cannot list more than ten.
   */
  get usedPlaces(): number {
    return this.scanResultList.length + this.pendingChips.length;
  }

  /** Chips being identified that are not listed, once each in the order read: the "识别中…" entries. */
  get pendingChips(): string[] {
    const listed = new Set(this.chipNoList);
    return [...new Set(this.pending.map((r) => r.chipNo).filter((n) => !listed.has(n)))];
  }

  /** The chip number: ISO 15693 identifier bytes, most significant first, as hex. */
  getTag(tag: NfcTag): string {
    return chipNoOf(tag, this.deps.device.platform);
  }

  async getSacnResult(chipNo: string): Promise<void> {
    const read = new Read(chipNo);
    this.pending.push(read);
    this.#reads.add(read);
    let result: Result<ScanResultEntity>;
    try {
      result = await this.deps.api.identifyChip({ chip_no: chipNo });
    } finally {
      // Freed in the same step as the answer is filed, so the place is never counted twice or not at all.
      const i = this.pending.indexOf(read);
      if (i >= 0) this.pending.splice(i, 1);
    }
    if (this.#closed || read.ended) return;
    this.#reads.delete(read);
    result.when(
      (data) => this.file(read, data),
      (_msg, _code, problem) => {
        this.signal('refused');
        this.identifyFailed(read, problem);
      },
    );
  }

  /**
   * Only the service's answer that it has no such chip says a box is not ours; any other failure
   * says nothing about the box, which stays unlisted and can be read again at once.
   */
  private identifyFailed(read: Read, problem: Problem): void {
    switch (problem.kind) {
      case 'service':
        // Its message has been shown.
        if (isUnknownChip(problem)) this.showUnknownChip(read);
        return;
      case 'session':
        return;
      case 'offline':
        this.deps.overlays.toast(OFFLINE_TEXT);
        return;
      case 'unreadable':
        this.deps.overlays.toast(UNREADABLE_TEXT);
        return;
      case 'timeout':
      case 'transport':
        this.deps.overlays.toast(NETWORK_TEXT);
        return;
    }
  }

  /** Ends the reads chosen: their answers and late messages are dropped, their places freed. */
  private endReads(which: (r: Read) => boolean): void {
    for (const r of this.#reads) {
      if (!which(r)) continue;
      r.ended = true;
      this.#reads.delete(r);
    }
    if (this.pending.some((r) => r.ended)) this.pending = this.pending.filter((r) => !r.ended);
  }

  /** One unknown-chip dialog at a time: another unknown chip read meanwhile leaves the one up. */
  private showUnknownChip(read: Read): void {
    if (this.#shown === 'unknown' || this.#modals.some((m) => m.kind === 'unknown')) return;
    this.present(read, 'unknown', () => this.unknownWinechip());
  }

  /**
   * Nothing lies above the scan screen: no sheet, dialog or page. A read's sheet waits for that,
   * so it never opens over another or over what the merchant went on to do.
   */
  private isFree(): boolean {
    const top = this.deps.navigator.current;
    return this.route ? top === this.route : top?.kind === 'page';
  }

  /** Shows a read's sheet or dialog once the screen is free, unless the read has been ended by then. */
  private present(read: Read, kind: ModalKind, show: () => Promise<unknown>): void {
    this.#modals.push({ read, kind, show });
    this.#reads.add(read);
    this.nextModal();
  }

  private nextModal(): void {
    if (this.#shown || this.#closed || !this.isFree()) return;
    let next = this.#modals.shift();
    while (next?.read.ended) next = this.#modals.shift();
    if (!next) return;
    this.#reads.delete(next.read);
    this.#shown = next.kind;
    void next.show().finally(() => {
      this.#shown = undefined;
      this.soon(() => this.nextModal());
    });
  }

  private file(read: Read, r: ScanResultEntity): void {
    const { chipNo } = read;
    if (r.status === 'active' || r.status === 'valid') {
      if (this.chipNoList.includes(chipNo)) {
        this.signal('refused');
        this.later(read, () => this.deps.overlays.toast('当前商品已扫描过'));
        return;
      }
      this.chipNoList.push(chipNo);
      this.signal('accepted');
      this.deps.overlays.toast('扫描识别成功！');
      this.scanResultList.push(r);
      return;
    }
    // Felt at once, explained 3 s later: the box is not one this list can take.
    this.signal('refused');
    this.later(read, () => {
      const reasonType = REASON_BY_STATUS.get(r.status);
      if (reasonType === undefined) {
        this.deps.overlays.toast('识别错误，请联系客服');
        return;
      }
      this.present(read, 'reason', () =>
        this.deps.screens.scanOtherReasonSheet.show({ reasonType, scanResult: r }),
      );
    });
  }

  /** The felt and heard sign of a read, given when its outcome is known. */
  private signal(kind: ReadFeedback): void {
    void this.deps.device.haptics.signal(kind).catch(() => {});
  }

  private soon(f: () => void, ms = 0): void {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      f();
    }, ms);
    this.#timers.add(t);
  }

  /** `f` after the wait, unless the read has been ended meanwhile. */
  private later(read: Read, f: () => void): void {
    this.#reads.add(read);
    this.soon(() => {
      if (read.ended) return;
      this.#reads.delete(read);
      f();
    }, LATE_ANSWER_MS);
  }

  /** "使用帮助": the service's help page. */
  async openBusinessHelp(): Promise<void> {
    await this.deps.screens.webPage.open({ url: webPages.businessHelp });
  }

  /** The dialog for a chip the service does not know; settles when it closes. */
  unknownWinechip(): Promise<unknown> {
    return this.deps.screens.unknownWinechipDialog.show();
  }

  /** Whether an entry may be chosen: only a box with a price that is a price. */
  canChoose(entry: ScanResultEntity): boolean {
    return toFen(entry.goods?.goods_price) !== undefined;
  }

  selectItem(entry: ScanResultEntity): void {
    const list = this.scanResultList;
    // A box with no price, or a price that is none (negative, 1e400, 0.001), cannot be paid for.
    if (!this.canChoose(entry)) {
      this.deps.overlays.toast('商品价格有误，请联系客服');
      return;
    }
    // The tapped entry itself flips, not every entry that shares its chip_no: its mark changes once.
    const tapped = entry;
    if (tapped.status === 'active') {
      this.isRevert = true;
      for (const e of list) if (e.status === 'valid') e.choosed = false;
      tapped.choosed = !tapped.choosed;
    } else if (tapped.status === 'valid') {
      this.isRevert = false;
      for (const e of list) if (e.status === 'active') e.choosed = false;
      tapped.choosed = !tapped.choosed;
    }
    this.rebuildChoice();
  }

  /** The choice from the marks: chosen entries in list order and their total in whole fen. */
  private rebuildChoice(): void {
    const chosen: ScanResultEntity[] = [];
    let fen = 0;
    for (const e of this.scanResultList) {
      if (!e.choosed) continue;
      const price = toFen(e.goods?.goods_price);
      // Marked by the service but without a price: not chosen, so nothing unpriced is paid for.
      if (price === undefined) {
        e.choosed = false;
        continue;
      }
      fen += price;
      chosen.push(e);
    }
    this.chooseList = chosen;
    this.totalPrice = fenToYuan(fen);
  }

  /** The total as the screen shows it: yuan with at least one decimal (0.0, 358.7). */
  get totalText(): string {
    return priceText(this.totalPrice) ?? NO_PRICE;
  }

  /** The bottom button: refund and reset for activated boxes, the activation order otherwise. */
  async onBottomTap(): Promise<void> {
    if (this.chooseList.length === 0) return;
    if (!this.isRevert) {
      await this.createActiveOrder();
      return;
    }
    const confirmed = await this.deps.screens.scanRevertSheet.show();
    if (confirmed !== true || this.#closed) return;
    if (!(await this.revertChosen()) || this.#closed) return;
    void this.deps.screens.scanRevertResult.push();
  }

  /**
   * Sends the refund and reset of the chosen boxes; true when the service accepted it. Accepted
   * boxes are being reset now: they leave the list (and free their places), so reading one
   * again shows it as the service sees it.
   */
  private async revertChosen(): Promise<boolean> {
    const chosen = [...this.chooseList];
    const item_list = chosen.map((e) => ({ chip_no: e.chip_no ?? null }));
    const { loading } = this.deps.overlays;
    loading.show();
    const result = await this.deps.api.revertChips({ item_list });
    return result.when(
      () => {
        loading.dismiss();
        this.removeEntries(chosen);
        return true;
      },
      (_msg, _code, problem) => {
        // The service's own reason has been shown, and a 401 has ended the session.
        if (problem.kind !== 'service' && problem.kind !== 'session')
          this.deps.overlays.toast(REVERT_FAILED_TEXT);
        return false;
      },
    );
  }

  /**
   * A wrong read undone: the box leaves the list, its place is free and it may be read again.
   * Reads of it still under way end too, so none brings it back or tells it was read already.
   */
  removeItem(entry: ScanResultEntity): void {
    const chipNo = this.chipNoList[this.scanResultList.indexOf(entry)];
    this.removeEntries([entry]);
    if (chipNo !== undefined) this.endReads((r) => r.chipNo === chipNo);
  }

  /** Empties the list, and ends every read still under way, once the merchant confirms. */
  async clearList(): Promise<void> {
    if (this.usedPlaces === 0) return;
    const sure = await this.deps.overlays.notice({
      title: '温馨提示',
      content: '确定清空已识别的商品吗？',
      cancelText: '取消',
      confirmText: '清空',
    });
    if (sure !== true || this.#closed) return;
    this.endReads(() => true);
    this.removeEntries([...this.scanResultList]);
  }

  /** Takes entries off the list with their chip numbers, and rebuilds the choice without them. */
  private removeEntries(entries: ScanResultEntity[]): void {
    for (const e of entries) {
      const i = this.scanResultList.indexOf(e);
      if (i < 0) continue;
      this.scanResultList.splice(i, 1);
      this.chipNoList.splice(i, 1);
    }
    // An emptied list looks as a new scan does: nothing chosen, the payment button.
    if (this.scanResultList.length === 0) this.isRevert = false;
    this.rebuildChoice();
  }

  /**
   * An order made here was paid: its boxes are activated now. They leave the choice at once and
   * read "已激活"; a fresh identification then brings their activation time and shop.
   */
  private onOrderPaid(orderNo: string, told = false): void {
    const order = this.#orders.get(orderNo);
    if (!order || this.#closed) return;
    this.#orders.delete(orderNo);
    // Settled after its cashier had gone: the cashier can no longer say so.
    if (told && order.cashierLeft) this.deps.overlays.toast('支付成功');
    const { entries } = order;
    for (const e of entries) {
      e.status = 'active';
      e.choosed = false;
    }
    this.rebuildChoice();
    for (const e of entries) void this.refresh(e);
  }

  /**
   * The cashier of an order made here closed before the service confirmed a payment, which may
   * have gone through all the same: its boxes are identified afresh, so each reads as it is and
   * one activated meanwhile can no longer be ordered again. The order is kept: an Alipay answer
   * that comes later may still find it paid. `told`: settled after the cashier had gone.
   */
  private onOrderUnconfirmed(orderNo: string, told = false): void {
    const order = this.#orders.get(orderNo);
    if (!order || this.#closed) return;
    if (told && order.cashierLeft) this.deps.overlays.toast('支付结果确认中，请稍后查询');
    for (const e of order.entries) void this.refresh(e);
  }

  private async refresh(entry: ScanResultEntity): Promise<void> {
    const chipNo = this.chipNoList[this.scanResultList.indexOf(entry)];
    if (chipNo === undefined) return;
    const result = await this.deps.api.identifyChip({ chip_no: chipNo });
    if (this.#closed) return;
    result.when(
      (r) => {
        if (!this.scanResultList.includes(entry)) return;
        // A box this list cannot take any more (used, another shop's, being reset) leaves it.
        if (REASON_BY_STATUS.has(r.status)) {
          this.removeEntries([entry]);
          return;
        }
        // Only an activated answer fills the entry in; the list holds active and valid boxes only.
        // In place, so a choice made meanwhile keeps the same entry.
        if (r.status !== 'active') return;
        // Chosen to be paid for, it leaves the choice; chosen for refund since it read activated, it stays.
        Object.assign(entry, r, { choosed: entry.status === 'active' && entry.choosed });
        this.rebuildChoice();
      },
      () => {},
    );
  }

  /** Creates the activation order for the chosen boxes and opens the cashier on it. */
  async createActiveOrder(): Promise<void> {
    // One order at a time: a tap while one is being made would make a second.
    if (this.#ordering) return;
    const chosen = [...this.chooseList];
    const item_list = chosen.map((e) => ({ chip_no: e.chip_no ?? null }));
    const { loading } = this.deps.overlays;
    loading.show();
    this.#ordering = true;
    try {
      const result = await this.deps.api.createOrder({ item_list });
      let order: { no: string | undefined; left: Promise<CashierOutcome | undefined> } | undefined;
      result.when(
        ({ orderNo }) => {
          loading.dismiss();
          // Closed meanwhile (Back while the overlay was up): no cashier above Home.
          if (this.#closed) return;
          if (orderNo !== undefined) this.#orders.set(orderNo, { entries: chosen, cashierLeft: false });
          // Without a number the cashier says "支付出错，请重试！" at its button.
          const left = this.deps.screens.cashier.open({
            orderNo: orderNo ?? '',
            totalAmount: this.totalPrice,
          });
          order = { no: orderNo, left };
        },
        (_msg, _code, problem) => {
          // The overlay is down and the service's message shown. A refusal may
          // mean a box has changed since it was read (paid from another phone, say): the boxes are
          // identified again, so the list shows what is true and a box that cannot be ordered
          // leaves the choice.
          if (problem.kind === 'service' && !this.#closed) for (const e of chosen) void this.refresh(e);
        },
      );
      if (!order) return;
      // The cashier's code may still be loading after the answer: a tap until it is there, and
      // while it is open, would make a second order. Its route settles when it leaves, with its
      // outcome.
      const outcome = await order.left;
      const no = order.no;
      const made = no === undefined ? undefined : this.#orders.get(no);
      if (no === undefined || !made) return;
      made.cashierLeft = true;
      if (outcome?.paid) this.onOrderPaid(no);
      // Left without the service's word that it is paid: the money may have gone all the same.
      else this.onOrderUnconfirmed(no);
    } finally {
      this.#ordering = false;
    }
  }
}
