import { Fragment } from 'react';
import { useScreenController } from '@/common/deps_context';
import { TZAppBar } from '@/components/tz_app_bar_view';
import { SettingController } from './setting_controller';
import './setting.css';

/** The agreements, the about screen, the log-off and sign-out. */
export function SettingPage() {
  const c = useScreenController((deps) => new SettingController(deps));
  return (
    <div className="setting-page" data-testid="setting-page">
      <TZAppBar title="设置" />
      <div className="setting-page-list">
        {c.items.map((title, i) => (
          <Fragment key={title}>
            {i > 0 && <div className="setting-page-line" />}
            <button
              type="button"
              className="setting-page-row focus-inset"
              onClick={() => void c.onItemTap(i)}
            >
              <span>{title}</span>
              <span className="setting-page-arrow" aria-hidden="true" />
            </button>
          </Fragment>
        ))}
      </div>
      <button type="button" className="setting-page-signout focus-inset" onClick={() => void c.signOut()}>
        退出登录
      </button>
    </div>
  );
}
