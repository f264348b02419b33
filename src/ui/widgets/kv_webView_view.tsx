import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useScreenController } from '@/common/deps_context';
import { img } from '@/components/units';
import { useBackClaim } from '@/platform/navigation/navigator_host';
import { KvWebViewController } from './kv_webView_controller';
import './kv_webView.css';

export interface KvWebViewProps {
  url: string;
}

/** A web address inside the app, under its own bar with the page's title. */
export const KvWebView = observer(function KvWebView({ url }: KvWebViewProps) {
  const ctrl = useScreenController((deps) => new KvWebViewController(url, deps));
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (host.current) ctrl.open(host.current);
  }, [ctrl]);

  // System Back goes through the page's history too; it never closes the screen by itself.
  useBackClaim(() => {
    void ctrl.onBack();
    return true;
  });

  return (
    <div className="webview-page">
      <header className="webview-bar">
        <button
          type="button"
          className="webview-back focus-inset"
          aria-label="返回"
          onClick={() => void ctrl.onBack()}
        >
          <img src={img('ic_black_back')} alt="" />
        </button>
        <h1 data-testid="webview-title" className="webview-title">
          {ctrl.title ?? ''}
        </h1>
        <div className="webview-end" />
      </header>
      <div className="webview-progress">
        {ctrl.progressVisible && (
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={ctrl.progressFill}
            className="webview-progress-fill"
            style={{ width: `${ctrl.progressFill * 100}%` }}
          />
        )}
      </div>
      <div className="webview-body">
        <div ref={host} data-testid="webview-host" className="webview-host" />
        {!ctrl.started && <div data-testid="webview-cover" className="webview-cover" />}
      </div>
    </div>
  );
});
