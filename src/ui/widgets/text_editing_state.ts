import { makeAutoObservable } from 'mobx';

/**
 * The text and cursor of one text field, held by a controller. The field's <input> writes what
 * the user typed with `edit`; a controller rewrites it with `set`; after each change the view
 * puts `text` and `cursor` back into the element (React would otherwise move the cursor to the
 * end whenever the value is replaced).
 */
export class TextEditingState {
  text = '';
  /** The collapsed cursor position; -1 when the field has none. */
  cursor = -1;
  /** Bumped on every change, so the view re-applies the cursor even when the text is unchanged. */
  version = 0;
  /** Bumped when the controller wants the focus taken away (closing the keyboard). */
  blurRequests = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** What the user typed, as the element reports it. */
  edit(text: string, cursor: number | null | undefined): void {
    this.text = text;
    this.cursor = cursor ?? -1;
    this.version++;
  }

  /** Replaces the text and places a collapsed cursor (at the end when none is given). */
  set(text: string, cursor: number = text.length): void {
    this.text = text;
    this.cursor = Math.max(0, Math.min(cursor, text.length));
    this.version++;
  }

  clear(): void {
    this.set('', 0);
  }

  unfocus(): void {
    this.blurRequests++;
  }
}
