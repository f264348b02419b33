import { navigator } from '../platform/navigation/navigator';
import { img } from './units';
import './tz_app_bar.css';

export interface TZAppBarProps {
  title: string;
}

/** The white bar of the app's own screens: back arrow, then the title, left-aligned. */
export function TZAppBar({ title }: TZAppBarProps) {
  const back = () => navigator.back();
  return (
    <header className="appbar">
      <div className="appbar-row">
        <button type="button" className="appbar-back hit-area focus-inset" aria-label="返回" onClick={back}>
          <img src={img('ic_black_back')} alt="" />
        </button>
        <h1 className="appbar-title">
          {/* The title closes the page too; the arrow is the one stop for the keyboard. */}
          <button type="button" className="appbar-title-button" tabIndex={-1} onClick={back}>
            {title}
          </button>
        </h1>
      </div>
    </header>
  );
}
