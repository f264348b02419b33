import { makeAutoObservable } from 'mobx';

/** The modal loading overlay: `show` and `dismiss` are idempotent. */
class Loading {
  visible = false;
  constructor() {
    makeAutoObservable(this);
  }
  show(): void {
    this.visible = true;
  }
  dismiss(): void {
    this.visible = false;
  }
}

export const loading = new Loading();
