import { createElement } from 'react';
import { settings } from '../../../../../config/settings';
import { Controller, observe } from '../../../../../platform/controller/controller';
import { loading } from '../../../../../platform/overlay/loading';
import { post } from '../../../../../request/core/net_client';
import { GetRouteUtil } from '../../../../../utils/getRoute_util';
import { Utils } from '../../../../../utils/utils';
import { openWebPage } from '../../../../widgets/kv_webView_route';
import { showConfirmLogoffSheet } from './confirm_logoff_sheet_view';

export class AccountLogoffController extends Controller {
  agreed = false;
  /** A log-off request is on its way; a second one is not sent meanwhile. */
  private sending = false;
  /** The confirmation sheet is open; another tap opens no second one. */
  private asking = false;

  constructor() {
    super();
    observe(this, { sending: false, asking: false } as never);
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  openLogoffNotice(): Promise<void> {
    return openWebPage(`${settings.webSiteRoot}h5/protocal/logoff/index.html`);
  }

  /** "申请注销": nothing unless ticked; the sheet, and the request only on its "确认". */
  async onApplyTap(): Promise<void> {
    if (!this.agreed || this.sending || this.asking) return;
    this.asking = true;
    let result: boolean | undefined;
    try {
      result = await showConfirmLogoffSheet();
    } finally {
      this.asking = false;
    }
    if (result === true) await this.applyLogoff();
  }

  async applyLogoff(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    loading.show();
    try {
      const result = await post('merchant/logoff');
      await result.when(
        async () => {
          loading.dismiss();
          void GetRouteUtil.getToLoadedPage(async () => {
            const { AccountLogoffResultPage } = await import('./account_logoff_result_view');
            return () => createElement(AccountLogoffResultPage);
          });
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
  /** "完成": the only way out; the session ends here, not when the request succeeded. */
  done(): void {
    Utils.removeLocalPerferance();
  }
}
