// Every screen of the app by name, with its code (loaded on first use) and its argument type.
// Controllers open screens only through this map, so none of them imports a view.
import { type ComponentType, createElement, type ReactNode } from 'react';
import { appDeps } from '@/common/app_deps';
import { AppPageErrorLayout, GuardedPage } from '@/components/appErrorLayout/app_page_error_layout_view';
import type { ScanResultEntity } from '@/models/goodsModel/scan_result_entity';
import { lazyModule } from '@/platform/navigation/lazy_module';
import { lazyPage, lazyView } from '@/platform/navigation/lazy_page';
import type {
  NamedRoute,
  Route,
  RouteArguments,
  RouteOptions,
  Transition,
} from '@/platform/navigation/navigator';
import { showBottomSheet, showDialog } from '@/platform/overlay/dialogs';
import type { SplashConsentDialogProps } from '@/ui/pages/splash/splash_consent_dialog_view';
import type { GetRouteUtil } from '@/utils/getRoute_util';

const loadError = () => createElement(AppPageErrorLayout, { errorType: 1 });

const routing = lazyModule(() => import('@/utils/getRoute_util').then((m) => m.GetRouteUtil));

/**
 * Fetches GetRouteUtil's code, which is not part of the first screen: the splash asks for it, so
 * that a page opened once the network has gone still finds the no-network page.
 */
export const preloadRouting = routing.preload;

/**
 * Through GetRouteUtil: at once when its code is here, else once it has come (a second tap
 * meanwhile still reaches it second, and joins the first). Should it not load, the load-error page
 * stands in for the page.
 */
function viaRouteUtil(go: (routes: typeof GetRouteUtil) => Promise<unknown>): Promise<unknown> {
  if (routing.now) return go(routing.now);
  return routing
    .load()
    .then(go, () => appDeps().navigator.push(loadError, { transition: 'slideRight', duration: 400 }));
}

/** The arguments of a screen's opening: none where it takes none or may go without. */
type Args<A> = undefined extends A ? [args?: A] : [args: A];

/** A page pushed above the current one; `R` is what it returns when it leaves (its route's result). */
export interface PageScreen<A, R = unknown> {
  /**
   * Through `GetRouteUtil`: the network check first, then the code, or an error page instead.
   * Settles when the page leaves: with its result, or none (closed by Back, or not opened).
   */
  open(...args: Args<A>): Promise<R | undefined>;
  /** Pushed at once, as `pushOptions` say (no network check); settles as `open` does. */
  push(...args: Args<A>): Promise<R | undefined>;
  readonly pushOptions: PushOptions;
  /** The page at once, for the navigator's own push and replace (no network check). */
  build(...args: Args<A>): () => ReactNode;
  /** Fetches the page's code ahead of its first opening. */
  preload(): Promise<unknown>;
}

/** A named route of the route table. */
export interface NamedScreen {
  readonly name: string;
  readonly route: NamedRoute;
  /** Through `GetRouteUtil.getToNamePage`. */
  open(): Promise<unknown>;
  /**
   * Shown in the place of `own` (the page asking): replacing it when it is on top, else on top of
   * whatever was opened above it, with `own` closed, so Back never returns to it.
   */
  instead(own: Route | undefined, transition?: Transition): void;
}

/** A dialog or sheet: its show function, loaded on first use. */
export interface PartScreen<F extends (...args: never[]) => Promise<unknown>> {
  /** Resolves with the part's result; undefined (and the load-error page) when its code cannot load. */
  show(...args: Parameters<F>): Promise<Awaited<ReturnType<F>> | undefined>;
  preload(): Promise<unknown>;
}

/** How `push` shows a page. */
export type PushOptions = Pick<RouteOptions, 'transition' | 'duration' | 'swipeBack'>;

/**
 * A page whose arguments are route arguments (readable by its controller as `arguments`), or,
 * with `props`, given to the page's component; `push` shows it as `options` say.
 */
export function page<A extends object>(
  load: () => Promise<ComponentType<A>>,
  options: { props: true; push?: PushOptions },
): PageScreen<A>;
export function page<A extends RouteArguments | undefined = undefined, R = unknown>(
  load: () => Promise<ComponentType>,
  options?: { push?: PushOptions },
): PageScreen<A, R>;
export function page<A extends object, R>(
  load: () => Promise<ComponentType<A>>,
  options: { props?: boolean; push?: PushOptions } = {},
): PageScreen<A, R> {
  const view = lazyView<A>(load, loadError);
  const split = (args: A | undefined) =>
    options.props ? { props: (args ?? {}) as A, routeArgs: undefined } : { props: {} as A, routeArgs: args };
  return {
    open: (...[args]) => {
      const { props, routeArgs } = split(args);
      // The page's result, as the map declares it: what its controller closes its route with.
      return viaRouteUtil((routes) =>
        routes.getToLoadedPage(
          async () => {
            const loaded = await view.preload();
            if (!loaded) throw new Error('page not loaded');
            return () => createElement(loaded, props);
          },
          routeArgs as RouteArguments | undefined,
          { page: view, args },
        ),
      ) as Promise<R | undefined>;
    },
    pushOptions: options.push ?? {},
    push: (...[args]) => {
      const { props, routeArgs } = split(args);
      return appDeps().navigator.push<R>(() => view.build(props), {
        ...options.push,
        arguments: routeArgs as RouteArguments | undefined,
      });
    },
    build: (...[args]) => {
      const { props } = split(args);
      return () => view.build(props);
    },
    preload: view.preload,
  };
}

/** A named route the navigator shows with nothing beneath it: guarded, as `GuardedPage` says. */
function guardedRoute(route: NamedRoute): NamedRoute {
  return { ...route, build: () => createElement(GuardedPage, null, route.build()) };
}

export function named(name: string, route: NamedRoute): NamedScreen {
  return {
    name,
    route,
    open: () => viaRouteUtil((routes) => routes.getToNamePage(name)),
    instead: (own, transition) => {
      const { navigator } = appDeps();
      const build = navigator.named(name).build;
      const options = transition ? { name, transition } : { name };
      if (!own || navigator.current === own) {
        navigator.replace(build, options);
        return;
      }
      void navigator.push(build, options);
      navigator.close(own);
    },
  };
}

export function part<F extends (...args: never[]) => Promise<unknown>>(
  load: () => Promise<F>,
): PartScreen<F> {
  let loaded: F | undefined;
  const preload = async () => {
    loaded ??= await load();
    return loaded;
  };
  return {
    show: (...args) => {
      // Once loaded it opens at once, in the same task as the tap or answer that asked for it.
      if (loaded) return loaded(...args) as Promise<Awaited<ReturnType<F>>>;
      return preload().then(
        (show) => show(...args) as Promise<Awaited<ReturnType<F>>>,
        () => {
          void viaRouteUtil((routes) => routes.pushLoadError());
          return undefined;
        },
      );
    },
    preload: () => preload().catch(() => undefined),
  };
}

export type CashierArgs = { orderNo: string; totalAmount: number };
/** What the cashier returns when it leaves: the service confirmed the order paid. None: not confirmed. */
export type CashierOutcome = { paid: true };
/** `type` 1: today's earnings only. */
export type EarnRecordArgs = { type: 1 } | undefined;

export const screens = {
  // The named routes (the splash, the initial one, is drawn with the first screen: route_config).
  login: named(
    '/LoginPage',
    guardedRoute(
      lazyPage(() => import('@/ui/pages/userAuth/login_view').then((m) => m.LoginPage), loadError),
    ),
  ),
  shell: named(
    '/MyTabbarVewPage',
    guardedRoute(
      lazyPage(
        () => import('@/ui/pages/splash/my_tabbar_vew_view').then((m) => m.MyTabbarVewPage),
        loadError,
      ),
    ),
  ),
  chipLookup: named(
    '/NfcIdentifitionTransitionPage',
    lazyPage(
      () =>
        import('@/ui/pages/mine/nfcIdentificationMoudle/nfc_identifition_transition_view').then(
          (m) => m.NfcIdentifitionTransitionPage,
        ),
      loadError,
    ),
  ),

  // Pages.
  webPage: page<{ url: string }>(() => import('@/ui/widgets/kv_webView_view').then((m) => m.KvWebView), {
    props: true,
  }),
  scanResult: page(() =>
    import('@/ui/pages/home/scanResultMoudle/scan_result_view').then((m) => m.ScanResultPage),
  ),
  scanRevertResult: page(
    () =>
      import('@/ui/pages/home/scanResultMoudle/scan_revert_result_view').then((m) => m.ScanRevertResultPage),
    { push: { transition: 'slideUp' } },
  ),
  cashier: page<CashierArgs, CashierOutcome>(() =>
    import('@/ui/widgets/pay_center/zan_cashier_view').then((m) => m.ZanCashierPage),
  ),
  payResult: page(() => import('@/ui/widgets/pay_center/pay_result_view').then((m) => m.PayResultPage), {
    push: { transition: 'slideUp', duration: 400, swipeBack: true },
  }),
  goodsRecords: page(() =>
    import('@/ui/pages/home/commodityGoodsMoudle/goods_commodited_record_view').then(
      (m) => m.GoodsCommoditedRecordPage,
    ),
  ),
  earnRecords: page<EarnRecordArgs>(() =>
    import('@/ui/pages/home/userEarnMoudle/user_earn_record_view').then((m) => m.UserEarnRecordPage),
  ),
  orderRecords: page(() =>
    import('@/ui/pages/mine/activeandresetOrderMoudle/activeandreset_order_record_view').then(
      (m) => m.ActiveandresetOrderRecordPage,
    ),
  ),
  setting: page(() => import('@/ui/pages/mine/settingMoudle/setting_view').then((m) => m.SettingPage)),
  aboutUs: page(() => import('@/ui/pages/mine/aboutUsMoudle/about_us_view').then((m) => m.AboutUsPage)),
  accountLogoff: page(() =>
    import('@/ui/pages/mine/settingMoudle/accountLogoffMoudle/account_logoff_view').then(
      (m) => m.AccountLogoffPage,
    ),
  ),
  accountLogoffResult: page(() =>
    import('@/ui/pages/mine/settingMoudle/accountLogoffMoudle/account_logoff_result_view').then(
      (m) => m.AccountLogoffResultPage,
    ),
  ),

  // Dialogs and sheets.
  /**
   * Only its two buttons close it, through the `close` handed to `hold`. Its code is fetched while
   * the splash shows, not with the first screen.
   */
  splashConsent: part(() =>
    import('@/ui/pages/splash/splash_consent_dialog_view').then(
      ({ SplashConsentDialog }) =>
        (props: SplashConsentDialogProps, hold: (close: (r?: string) => void) => void) =>
          showDialog<string>(
            (close) => {
              hold(close);
              return createElement(SplashConsentDialog, props);
            },
            { barrierDismissible: false, backDismissible: false },
          ),
    ),
  ),
  textNotice: part(() =>
    import('@/ui/dialogCompoents/text_notice_dialog').then((m) => m.showTextNoticeDialog),
  ),
  /** The stock or sold correction: the text typed, or none; only its own buttons close it. */
  homeModifySheet: part(() =>
    import('@/ui/pages/home/homeComponents/home_modify_sheet_view').then(
      (m) => (props: { kind: 0 | 1; currentValue: number }) =>
        showBottomSheet<string>((close) => createElement(m.HomeModifySheet, { ...props, onClose: close }), {
          barrierDismissible: false,
          enableDrag: false,
        }),
    ),
  ),
  openNfcSheet: part(() =>
    import('@/ui/pages/home/homeComponents/open_nfc_sheet_view').then((m) => m.showOpenNFCSheet),
  ),
  // The scan screen's parts: its controller asks for their code when it is made.
  /** Why a read box cannot be listed (0 used, 1 not this shop's, 2 being reset). */
  scanOtherReasonSheet: part(() =>
    import('@/ui/pages/home/scanResultMoudle/scan_otherReason_sheet').then(
      (m) => (props: { reasonType: number; scanResult: ScanResultEntity }) =>
        showBottomSheet<void>((close) =>
          createElement(m.ScanOtherReasonSheet, { ...props, close: () => close() }),
        ),
    ),
  ),
  /** The dialog for a chip the service does not know. */
  unknownWinechipDialog: part(() =>
    import('@/ui/pages/home/scanResultMoudle/unknown_winechip_dialog').then(
      (m) => () =>
        showDialog<void>((close) => createElement(m.UnknownWinechipDialog, { close: () => close() })),
    ),
  ),
  /** The refund-and-reset confirmation: true by "确认退款恢复". */
  scanRevertSheet: part(() =>
    import('@/ui/pages/home/scanResultMoudle/scan_revert_sheet').then(
      (m) => () => showBottomSheet<true>((close) => createElement(m.ScanRevertSheet, { close })),
    ),
  ),
  /** The log-off confirmation: true by "确认". */
  confirmLogoffSheet: part(() =>
    import('@/ui/pages/mine/settingMoudle/accountLogoffMoudle/confirm_logoff_sheet_view').then(
      (m) => m.showConfirmLogoffSheet,
    ),
  ),
  howUseWinechipSheet: part(() =>
    import('@/ui/pages/mine/nfcIdentificationMoudle/how_use_winechip_sheet_view').then(
      (m) => () =>
        showBottomSheet<void>((close) => createElement(m.HowUseWinechipSheet, { close: () => close() })),
    ),
  ),
};

export type Screens = typeof screens;
