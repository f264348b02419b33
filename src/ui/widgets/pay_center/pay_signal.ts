import { observable } from 'mobx';

/**
 * Paid activation orders since start, so screens showing counts, income or the paid boxes know
 * they are stale: `paid` counts them, `orderNos` names them in the order they were paid.
 * `unconfirmed` names the orders whose cashier closed before the service confirmed a payment: the
 * money may have gone all the same, so their boxes are to be asked about again.
 */
export const paySignal = observable({ paid: 0, orderNos: [] as string[], unconfirmed: [] as string[] });

export function notifyPaid(orderNo: string): void {
  paySignal.orderNos.push(orderNo);
  paySignal.paid += 1;
}

export function notifyUnconfirmed(orderNo: string): void {
  paySignal.unconfirmed.push(orderNo);
}
