import type { ReactNode } from 'react';
import type { showBottomSheet, showDialog } from './dialogs';

/** The two-button notice: `TextNoticeDialog`'s texts and colours. */
export interface NoticeOptions {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  confirmColor?: string;
  contentColor?: string;
}

/** What a screen shows above itself, and the pages shown in place of one that cannot open. */
export interface Overlays {
  /** The modal loading overlay; `show` and `dismiss` are idempotent. */
  loading: { show(): void; dismiss(): void; readonly visible: boolean };
  /** A toast in the centre, for the long display time. */
  toast(message: string): void;
  /** "再按一次退出" at the bottom, for the short display time. */
  toastGravity(): void;
  dialog: typeof showDialog;
  sheet: typeof showBottomSheet;
  /** The notice dialog: true by confirm, false by cancel, undefined when closed otherwise. */
  notice(o: NoticeOptions): Promise<boolean | undefined>;
  /**
   * The full page shown instead of another: 0 no network, 1 the page could not be loaded. With
   * `retry`, it offers "重试", which calls it.
   */
  errorPage(errorType: 0 | 1, retry?: () => void): ReactNode;
  /** Fetches what the error pages need (their pictures, their drags), so they work once the network has gone. */
  preloadErrorPages(): void;
}
