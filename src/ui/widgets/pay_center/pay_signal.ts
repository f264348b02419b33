import { observable } from 'mobx';

/**
 * Paid activation orders since start, so screens showing counts, income or the paid boxes know
 * they are stale: `paid` counts them, `orderNos` names them in the order they were paid.
 */
export const paySignal = observable({ paid: 0, orderNos: [] as string[] });

export function notifyPaid(orderNo: string): void {
  paySignal.orderNos.push(orderNo);
  paySignal.paid += 1;
}
