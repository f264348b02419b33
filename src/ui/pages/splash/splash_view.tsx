import { useScreenController } from '@/common/deps_context';
import { SplashViewController } from './splash_controller';
import './splash.css';

/** The first screen of every start: the splash picture, stretched over the whole screen. */
export function SplashViewPage() {
  const c = useScreenController((deps) => new SplashViewController(deps));
  return (
    <div data-testid="splash-page" className="splash-page">
      <img src={c.buildSplashBg()} srcSet={c.buildSplashSrcSet()} alt="" className="splash-picture" />
    </div>
  );
}
