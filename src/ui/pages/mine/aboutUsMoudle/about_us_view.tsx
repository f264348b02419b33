import { observer } from 'mobx-react-lite';
import { useScreenController } from '@/common/deps_context';
import { TZAppBar } from '@/components/tz_app_bar_view';
import { img } from '@/components/units';
import { AboutUsController } from './about_us_controller';
import './about_us.css';

/** The app's logo, name and installed version. */
export const AboutUsPage = observer(function AboutUsPage() {
  const c = useScreenController((deps) => new AboutUsController(deps));
  return (
    <div className="about-page" data-testid="about-page">
      <TZAppBar title="关于App" />
      <div className="about-page-column">
        <img className="about-page-logo" src={img('ic_login_toplogo')} alt="" />
        <div className="about-page-name">Zantico商家版</div>
        <div className="about-page-version" data-testid="about-version">
          Version {c.version}
        </div>
      </div>
    </div>
  );
});
