import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useScreenController } from '@/common/deps_context';
import { GuardedPage } from '@/components/appErrorLayout/app_page_error_layout_view';
import { useBackClaim } from '@/platform/navigation/navigator_host';
import { HomePage } from '../home/home_view';
import { MinePage } from '../mine/mine_view';
import { MyTabbarVewController } from './my_tabbar_vew_controller';
import './my_tabbar_vew.css';

const TabBar = observer(function TabBar({ c }: { c: MyTabbarVewController }) {
  return (
    <nav className="shell-bar">
      <div role="tablist" className="shell-tabs">
        {c.returnTabBar().map((t, i) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            className="shell-tab focus-inset"
            aria-selected={t.selected}
            aria-label={t.title}
            onClick={() => c.onTap(i)}
          >
            <img className="shell-icon" src={t.icon} alt="" />
            {!t.selected && <span className="shell-title">{t.title}</span>}
          </button>
        ))}
      </div>
    </nav>
  );
});

/** A thin line between the pages and the tabs while the phone has no network. */
const OfflineBanner = observer(function OfflineBanner({ c }: { c: MyTabbarVewController }) {
  if (!c.offline) return null;
  return (
    <div className="shell-offline" role="status" data-testid="offline-banner">
      网络未连接，请检查网络设置
    </div>
  );
});

/** The two pages of a signed-in merchant; both stay alive, only the tabs change the page. */
const Pages = observer(function Pages({ c, pages }: { c: MyTabbarVewController; pages: React.ReactNode[] }) {
  return (
    <div className="shell-pages">
      <div
        className="shell-track"
        style={{
          width: `${pages.length * 100}%`,
          transform: `translateX(-${(c.currentIndex * 100) / pages.length}%)`,
        }}
      >
        {pages.map((p, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages never change order
            key={i}
            aria-hidden={i !== c.currentIndex}
            inert={i !== c.currentIndex}
            className="shell-slot"
            style={{ width: `${100 / pages.length}%` }}
          >
            {p}
          </div>
        ))}
      </div>
    </div>
  );
});

export function MyTabbarVewPage() {
  const c = useScreenController((deps) => new MyTabbarVewController(deps));
  // Created once with the shell, so their controllers live as long as it does.
  // Each in its own guard: a page that fails to draw leaves the other tab working.
  const [pages] = useState(() => [
    <GuardedPage key="home">
      <HomePage />
    </GuardedPage>,
    <GuardedPage key="mine">
      <MinePage />
    </GuardedPage>,
  ]);
  useBackClaim(() => c.onBackPressed());
  return (
    <div data-testid="tab-shell" className="shell-page">
      <Pages c={c} pages={pages} />
      <OfflineBanner c={c} />
      <TabBar c={c} />
    </div>
  );
}
