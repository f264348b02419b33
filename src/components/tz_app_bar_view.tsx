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
        <button type="button" className="appbar-back" aria-label="返回" onClick={back}>
          <img src={img('ic_black_back')} alt="" />
        </button>
        <h1 className="appbar-title" onClick={back}>
          {title}
        </h1>
      </div>
    </header>
  );
}
