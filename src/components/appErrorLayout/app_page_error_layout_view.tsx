import type { ReactNode } from 'react';
import { navigator } from '@/platform/navigation/navigator';
import { PageErrorBoundary } from '@/platform/navigation/page_error_boundary';
import { NO_NETWORK, PAGE_LOAD_FAILED } from '@/platform/texts';
import './app_page_error_layout.css';

const pages = [
  { picture: 'assets/images/ic_nonet_empty.png', text: NO_NETWORK },
  { picture: 'assets/images/ic_pageerror_empty.png', text: PAGE_LOAD_FAILED },
] as const;

let preloaded: HTMLImageElement[] | undefined;

/**
 * Fetches the pictures early in the start (the splash asks, after its first frame), so the
 * no-network page has its picture when the network has gone. Later calls do nothing.
 */
export function preloadErrorPictures(): void {
  if (preloaded || typeof Image === 'undefined') return;
  preloaded = pages.map((p) => Object.assign(new Image(), { src: p.picture }));
}

/**
 * Full-page error in place of a page that cannot be opened: 0 no network, 1 page load error. Back
 * (unless `back` is false: a page with nothing beneath it), and "重试" where the opener can try again.
 */
export function AppPageErrorLayout({
  errorType,
  onRetry,
  back = true,
}: {
  errorType: number;
  onRetry?: () => void;
  back?: boolean;
}) {
  const page = pages[errorType === 0 ? 0 : 1];
  return (
    <div data-testid="app-page-error" className="page-error">
      <div className="page-error-bar">
        {back && (
          <button
            type="button"
            className="page-error-back hit-area focus-inset"
            aria-label="返回"
            onClick={() => navigator.back()}
          >
            <svg width="10" height="16" viewBox="0 0 10 16" aria-hidden="true">
              <path d="M9 1 2 8l7 7" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
          </button>
        )}
      </div>
      <div className="page-error-body">
        <img className="page-error-picture" src={page.picture} alt="" />
        <span className="page-error-text">{page.text}</span>
        {onRetry && (
          <button type="button" className="page-error-retry" onClick={onRetry}>
            重试
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * A page with nothing beneath it to go back to (sign-in, the tab shell's two pages): one that
 * throws while drawing shows the load-error page in its own place, whose "重试" draws it again,
 * and the rest of the app goes on.
 */
export function GuardedPage({ children }: { children: ReactNode }) {
  return (
    <PageErrorBoundary
      fallback={(retry) => <AppPageErrorLayout errorType={1} onRetry={retry} back={false} />}
    >
      {children}
    </PageErrorBoundary>
  );
}
