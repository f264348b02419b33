import { type IndicatorStyle, KV_INDICATOR, paintedBar, type Rect } from './kv_tabbar_gradiennt_indicator';

export interface KvTabBarGradientIndicatorProps {
  /** The selected tab's label box, relative to the positioned element the bar is drawn in. */
  tab: Rect | undefined;
  style?: IndicatorStyle;
}

/** The gradient underline under the selected tab: red on the left fading to white. */
export function KvTabBarGradientIndicator({ tab, style = KV_INDICATOR }: KvTabBarGradientIndicatorProps) {
  const bar = paintedBar(tab, style);
  const [from, to] = style.colors;
  return (
    <div
      aria-hidden
      data-testid="tab-indicator"
      style={{
        position: 'absolute',
        pointerEvents: 'none',
        left: bar.left,
        top: bar.top,
        width: bar.width,
        height: bar.height,
        borderRadius: `${bar.topRadius}px ${bar.topRadius}px 0 0`,
        background: `linear-gradient(to right, ${from} ${bar.gradientFrom}px, ${to} ${bar.gradientTo}px)`,
      }}
    />
  );
}
