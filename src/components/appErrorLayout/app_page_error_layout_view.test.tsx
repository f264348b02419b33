/*
 * These cases draw components into a real DOM and check text, measured sizes and computed styles,
 * so they need an environment that does layout. Each case goes through draw, which leaves its
 * container in the shared host variable for the queries that follow. The container and the
 * navigator's routes outlive a case, so both are cleared after each one.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '@/platform/navigation/navigator';
import { PageErrorBoundary } from '@/platform/navigation/page_error_boundary';
import { PriceText } from '@/utils/price_text';
import { Utils } from '@/utils/utils';
import { AppPageErrorLayout } from './app_page_error_layout_view';

// React warns about updates wrapped in act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
async function draw(node: React.ReactNode) {
  host = document.createElement('div');
  host.style.cssText = 'position:relative;width:375px;height:667px';
  document.body.append(host);
  const root = createRoot(host);
  // Awaiting act flushes the render and its effects, so callers can query host at once.
  await act(async () => root.render(node));
  return root;
}

function Broken(): never {
  throw new Error('broken');
}

afterEach(() => {
  host.remove();
  navigator.reset();
});

describe('AppPageErrorLayout', () => {
  it.each([
    [0, '暂无网络连接，请检查', 'ic_nonet_empty.png'],
    [1, '页面加载出错，请重试', 'ic_pageerror_empty.png'],
  ])('errorType %i shows its text and picture', async (errorType, text, picture) => {
    await draw(<AppPageErrorLayout errorType={errorType} />);
    expect(host.textContent).toContain(text);
    const img = host.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`assets/images/${picture}`);
    expect([img.getBoundingClientRect().width, img.getBoundingClientRect().height]).toEqual([200, 173]);
  });

  it('Back closes the page', async () => {
    // Two routes are pushed so that one is left to count after Back.
    void navigator.push(() => 'below');
    void navigator.push(() => 'error');
    await draw(<AppPageErrorLayout errorType={0} />);
    await act(async () => host.querySelector('button')!.click());
    expect(navigator.routes).toHaveLength(1);
  });

  it('a page that fails to draw shows the load error page', async () => {
    // React reports an error caught by a boundary through console.error; it is muted for this draw
    // and restored even if the draw fails.
    const log = console.error;
    console.error = () => {};
    try {
      await draw(
        <PageErrorBoundary fallback={() => <AppPageErrorLayout errorType={1} />}>
          <Broken />
        </PageErrorBoundary>,
      );
    } finally {
      console.error = log;
    }
    expect(host.textContent).toContain('页面加载出错，请重试');
  });
});

describe('PriceText', () => {
  it('draws the four pieces with their sizes, weight and colour', async () => {
    // The colour is ARGB: bd, 4e and 49 are the 189, 78 and 73 expected below. Size 12 goes to the
    // sign and the decimals, 18 to the whole part and the point.
    await draw(<PriceText run={Utils.formatDecimalPrice('99.5', 0xffbd4e49, 12, 18, true)} />);
    const spans = [...host.querySelectorAll('span > span')] as HTMLSpanElement[];
    expect(spans.map((s) => s.textContent)).toEqual(['￥', '99', '.', '5']);
    expect(spans.map((s) => getComputedStyle(s).fontSize)).toEqual(['12px', '18px', '18px', '12px']);
    expect(getComputedStyle(spans[1]!).fontWeight).toBe('700');
    expect(getComputedStyle(spans[1]!).color).toBe('rgb(189, 78, 73)');
  });

  it('takes design units: its sizes follow the screen scaling', async () => {
    // With 1.5px per unit, 12 becomes 18px and 18 becomes 27px. The variable sits on the root
    // element, outside host, so the case must remove it itself or later ones would be scaled too.
    document.documentElement.style.setProperty('--sp', '1.5px');
    try {
      await draw(<PriceText run={Utils.formatDecimalPrice('99.5', 0xffbd4e49, 12, 18, true)} />);
      const spans = [...host.querySelectorAll('span > span')] as HTMLSpanElement[];
      expect(spans.map((s) => getComputedStyle(s).fontSize)).toEqual(['18px', '27px', '27px', '18px']);
    } finally {
      document.documentElement.style.removeProperty('--sp');
    }
  });
});
