/*
 * Checks the keyboard path of RemovableRow in a real browser, because focus and key events are
 * what is being tested. Each test mounts a row around a button, focuses that button, sends keys
 * and looks for the removal button and the two callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mount, settle, unmountAll } from '@/platform/screen/test_support';
import { RemovableRow } from './removable_row';
import '@/platform/screen/theme.css';

afterEach(unmountAll);

/**
 * remove is a function because the removal button exists only while the offer is open; each call
 * looks it up afresh.
 */
async function row() {
  const onRemove = vi.fn();
  const chosen = vi.fn();
  const box = await mount(
    <RemovableRow onRemove={onRemove}>
      <button type="button" onClick={chosen}>
        白茶礼盒
      </button>
    </RemovableRow>,
  );
  const entry = box.querySelector('button')!;
  const remove = () => box.querySelector<HTMLButtonElement>('[data-testid=scan-item-remove]');
  return { entry, remove, onRemove, chosen };
}

describe('RemovableRow from the keyboard', () => {
  it.each(['{Delete}', '{Backspace}'])(
    '%s on the entry offers "移除" with the focus on it; Enter removes',
    async (key) => {
      const r = await row();
      r.entry.focus();
      await userEvent.keyboard(key);
      await settle();
      expect(r.remove()).not.toBeNull();
      expect(document.activeElement).toBe(r.remove());
      await userEvent.keyboard('{Enter}');
      expect(r.onRemove).toHaveBeenCalledTimes(1);
      expect(r.chosen).not.toHaveBeenCalled();
    },
  );

  it('Escape takes the offer back without reaching the page (the simulator plays it as Back)', async () => {
    const r = await row();
    const seen: boolean[] = [];
    // Records whether an Escape that reaches the document was already marked handled. If the row
    // stops the event first, the list stays empty, and every() on an empty list is true, so both
    // ways of handling pass.
    const onDoc = (e: KeyboardEvent) => e.key === 'Escape' && seen.push(e.defaultPrevented);
    document.addEventListener('keydown', onDoc);
    try {
      r.entry.focus();
      await userEvent.keyboard('{Delete}');
      await settle();
      await userEvent.keyboard('{Escape}');
      await settle();
      expect(r.remove()).toBeNull();
      expect(r.onRemove).not.toHaveBeenCalled();
      // Stopped before the document (where the simulator's Back listens) or marked handled.
      expect(seen.every((handled) => handled)).toBe(true);
    } finally {
      document.removeEventListener('keydown', onDoc);
    }
  });
});
