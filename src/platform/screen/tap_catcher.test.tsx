import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TapCatcher } from './tap_catcher';
import { mount, unmountAll } from './test_support';

afterEach(unmountAll);

it('blurs the text field on a tap on background or plain text, and not on a button or a tappable element', async () => {
  let taps = 0;
  await mount(
    <TapCatcher>
      <div style={{ height: 600, padding: 20 }} data-testid="bg">
        <input aria-label="field" />
        <p>plain text</p>
        <button type="button" onClick={() => taps++}>
          send
        </button>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the catcher's case of a plain element that takes taps */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same case */}
        <span onClick={() => taps++}>tappable</span>
      </div>
    </TapCatcher>,
  );
  const field = document.querySelector('input')!;
  const q = (sel: string, text: string) =>
    [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.textContent === text)!;
  const cases: [string, HTMLElement, boolean][] = [
    ['button', q('button', 'send'), true],
    ['element with a click handler', q('span', 'tappable'), true],
    ['plain text', q('p', 'plain text'), false],
    ['background', document.querySelector<HTMLElement>('[data-testid="bg"]')!, false],
  ];
  for (const [what, target, keeps] of cases) {
    await userEvent.click(field);
    expect(document.activeElement, what).toBe(field);
    await userEvent.click(target, { position: { x: 5, y: 5 } });
    expect(document.activeElement === field, what).toBe(keeps);
  }
  expect(taps).toBe(2);
});
