import { LIST_TEXTS } from './refresh_list';
import './refresh_list.css';
import { CupertinoSpinner } from './spinner';

/** In the list's place until its first page has come. */
export function ListLoading() {
  return (
    <div className="ls" data-testid="list-loading" aria-busy="true">
      <CupertinoSpinner size={20} />
    </div>
  );
}

/** In the list's place when its first page failed: says so and asks again on a tap. */
export function ListFailed({ onRetry }: { onRetry: () => unknown }) {
  return (
    <div className="ls" data-testid="list-failed" role="alert">
      <div className="ls-text">{LIST_TEXTS.firstFailed}</div>
      <button type="button" className="ls-retry" onClick={() => void onRetry()}>
        {LIST_TEXTS.retry}
      </button>
    </div>
  );
}
