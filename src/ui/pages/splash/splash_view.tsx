import { usePageController } from '../../../platform/controller/use_page_controller';
import { palette } from '../../../platform/screen/palette';
import { SplashViewController } from './splash_controller';

/** The first screen of every start: the splash picture, stretched over the whole screen. */
export function SplashViewPage() {
  const c = usePageController(() => new SplashViewController());
  return (
    <div data-testid="splash-page" style={{ position: 'absolute', inset: 0, background: palette.brand }}>
      <img
        src={c.buildSplashBg()}
        srcSet={c.buildSplashSrcSet()}
        alt=""
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
      />
    </div>
  );
}
