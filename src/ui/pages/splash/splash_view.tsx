import { usePageController } from '@/platform/controller/use_page_controller';
import { SplashViewController } from './splash_controller';
import './splash.css';

/** The first screen of every start: the splash picture, stretched over the whole screen. */
export function SplashViewPage() {
  const c = usePageController(() => new SplashViewController());
  return (
    <div data-testid="splash-page" className="splash-page">
      <img src={c.buildSplashBg()} srcSet={c.buildSplashSrcSet()} alt="" className="splash-picture" />
    </div>
  );
}
