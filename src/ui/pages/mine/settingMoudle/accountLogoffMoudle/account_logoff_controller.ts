import type { AppDeps } from '@/common/app_deps';
import { webPages } from '@/config/settings';
import { Controller, observe } from '@/platform/controller/controller';

export class AccountLogoffController extends Controller {
  agreed = false;
  /** A log-off request is on its way; a second one is not sent meanwhile. */
  private sending = false;
  /** The confirmation sheet is open; another tap opens no second one. */
  private asking = false;

  constructor(private readonly deps: AppDeps) {
    super();
    observe(this, { sending: false, asking: false });
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  openLogoffNotice(): Promise<void> {
    return this.deps.screens.webPage.open({ url: webPages.logoffNotice }).then(() => undefined);
  }

  /** "申请注销": nothing unless ticked; the sheet, and the request only on its "确认". */
  async onApplyTap(): Promise<void> {
    if (!this.agreed || this.sending || this.asking) return;
    this.asking = true;
    let result: boolean | undefined;
    try {
      result = await this.deps.screens.confirmLogoffSheet.show();
    } finally {
      this.asking = false;
    }
    if (result === true) await this.applyLogoff();
  }

  async applyLogoff(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const { loading } = this.deps.overlays;
    loading.show();
    try {
      const result = await this.deps.api.logoff();
      await result.when(
        async () => {
          loading.dismiss();
          void this.deps.screens.accountLogoffResult.open();
        },
        async () => {
          // The pipeline has dismissed the overlay and shown the service's message, if any.
        },
      );
    } finally {
      this.sending = false;
    }
  }
}

export class AccountLogoffResultController extends Controller {
  constructor(private readonly deps: AppDeps) {
    super();
  }

  /** "完成": the only way out; the session ends here (removeLocalPerferance), not when the request succeeded. */
  done(): void {
    void this.deps.session.end();
  }
}
