import { useLayoutEffect, useRef, useState } from 'react';
import type { TabController } from '@/platform/widgets/page_controller';
import { TabBar } from '@/platform/widgets/pager';
import { KvTabBarGradientIndicator } from './kv_tabbar_gradiennt_indicator_view';
import './record_tab_bar.css';

/** The indicator in the box of the selected label, which the tab bar slides and sizes. */
function LabelIndicator() {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();
  useLayoutEffect(() => {
    const el = box.current!;
    const read = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={box} className="record-tabbar-mark">
      {size && <KvTabBarGradientIndicator tab={{ left: 0, top: 0, ...size }} />}
    </div>
  );
}

export interface RecordTabBarProps {
  controller: TabController;
  titles: readonly string[];
  onTap: (index: number) => void;
}

/** The white tab bar of the record screens, with the red-to-white bar under the selected label. */
export function RecordTabBar({ controller, titles, onTap }: RecordTabBarProps) {
  return (
    <TabBar
      controller={controller}
      tabs={[...titles]}
      indicator={<LabelIndicator />}
      onTap={onTap}
      className="record-tabbar"
      tabClassName="record-tab"
      selectedTabClassName="record-tab-selected"
    />
  );
}
