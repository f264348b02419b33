import { observer } from 'mobx-react-lite';
import { afterEach, expect, it } from 'vitest';
import { navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { mount, settle, unmountAll, until } from '../screen/test_support';
import { Controller, observe, registry } from './controller';
import { Group, usePageController } from './use_page_controller';

afterEach(async () => {
  await unmountAll();
  navigator.reset();
});

const log: string[] = [];

class CashierController extends Controller {
  plain = 0;
  constructor() {
    super();
    observe(this, { plain: false });
  }
  override onCreate() {
    log.push(`create ${this.arguments?.orderNo}`);
  }
  override onShown() {
    log.push('shown');
  }
  override onDispose() {
    log.push('dispose');
  }
}

const CashierPage = observer(function CashierPage() {
  const c = usePageController(() => new CashierController());
  return (
    <Group ctrl={c} id={1}>
      {() => <p data-testid="plain">{c.plain}</p>}
    </Group>
  );
});

it('creates the controller once for its route with the arguments, shows after the first frame, releases with the route', async () => {
  log.length = 0;
  void navigator.push(() => <p>root</p>);
  await mount(<NavigatorHost />);
  await settle(() => navigator.push(() => <CashierPage />, { arguments: { orderNo: 'A1' } }));
  await until(() => log.includes('shown'));
  expect(log).toEqual(['create A1', 'shown']);
  const c = registry.find(CashierController);

  // a field outside observation redraws only through its group
  c.plain = 5;
  await settle();
  const shown = () => document.querySelector('[data-testid="plain"]')!.textContent;
  expect(shown()).toBe('0');
  await settle(() => c.update([1]));
  expect(shown()).toBe('5');

  await settle(() => navigator.back());
  expect(log).toEqual(['create A1', 'shown', 'dispose']);
  expect(registry.has(CashierController)).toBe(false);
});

it('releases a controller drawn outside any route when its page unmounts', async () => {
  log.length = 0;
  await mount(<CashierPage />);
  await until(() => log.includes('shown'));
  expect(registry.has(CashierController)).toBe(true);
  await unmountAll();
  await until(() => log.includes('dispose'));
  expect(log).toEqual(['create undefined', 'shown', 'dispose']);
});
