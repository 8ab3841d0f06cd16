import { type ReactNode, useEffect, useState } from 'react';
import { WPLoadingView } from '../components/default_view/loading/wp_loading_view';
import { DioUtil } from '../net/dio_util';
import { sendFirstReadsEarly } from '../net/first_reads';
import { ProcessViewModel } from '../pages/home/viewmodel/process_viewmodel';
import { LoginPage } from '../pages/login/login_page';
import { afterFirstScreen } from '../platform/after_first_screen';
import { deferredPage } from '../platform/deferred_page';
import { warmImageCache } from '../platform/image_cache';
import { appNavigator, type NavigatorStore } from '../platform/navigator';
import { routesInHistory } from '../platform/navigator_store';
import { PlatformRoot } from '../platform/platform_root';
import { prefs } from '../platform/prefs';
import { ChangeNotifierProvider } from '../platform/provider';
import { loadedRouteTable, provideRouteTableLoader, routeTable } from '../platform/route_opener';
import { LoadingOverlay } from '../platform/toast';
import { ColorUtils } from '../utils/color_utils';
import { Tokens } from '../utils/design_tokens';
import { ThemeUtils } from '../utils/theme_utils';
import { tabAddress, tabOfAddress } from './tab_address';

const AppPage = deferredPage(() => import('./app').then((m) => m.AppPage));
const SplashPage = deferredPage(() => import('./splash_page').then((m) => m.SplashPage));

/** The first page: the guide until it was left once, then the shell when signed in, else the login page. */
export function firstPage(): 'guide' | 'shell' | 'login' {
  if (!prefs.getBool('keyGuide')) return 'guide';
  return prefs.getBool('keyLogin') ? 'shell' : 'login';
}

const pages = {
  guide: () => <SplashPage />,
  shell: (tab: number) => <AppPage initialTab={tab} />,
  login: () => <LoginPage />,
};

let configured = false;

function configureOnce(): void {
  if (configured) return;
  configured = true;
  DioUtil().initDio(true);
  LoadingOverlay.configure({
    card: <WPLoadingView width={150} height={60} color={ColorUtils.hexColor(Tokens.surface)} />,
    veilColor: 'rgba(0, 0, 0, 0.122)',
  });
  new ThemeUtils();
}

// How long the first drawing of the home tab waits for its day, at most: on a slow link it draws without.
export const FIRST_DAY_WAIT_MS = 300;
let firstDay: Promise<void> | null = null;

/**
 * On a signed-in start, before anything is drawn: the home tab's first reads go out, then its code is
 * asked for with the shell's. The reads wait for the stored sign-in, which would otherwise wait behind
 * the running of that code.
 */
export function sendFirstReads(): void {
  if (firstPage() !== 'shell') return;
  configureOnce();
  // Sent already by index.html's script, unless the page was drawn without it.
  void sendFirstReadsEarly().catch(() => undefined);
  warmImageCache();
  const signIn = DioUtil.authorization();
  // On the home tab, its code and its day come before the first drawing, which waits for them a moment:
  // its first frame is then the whole tab.
  if (startTab() === 0 && pagesToRebuild().length === 0)
    firstDay = signIn.then(async () => {
      const home = import('../pages/home/first_day').then((m) => m.startFirstDay());
      await Promise.all([
        home,
        AppPage.preload()
          .then(() => import('./app'))
          .then((m) => m.preloadTab(0)),
      ]);
    });
  // In a task of its own, so that the reads are on the wire before the code is asked for.
  void signIn.finally(() =>
    setTimeout(() => {
      void AppPage.preload().catch(() => undefined);
      void import('../pages/home/home_page').catch(() => undefined);
    }),
  );
}

provideRouteTableLoader(() => import('./routes'));

/** The addresses kept of the last stack: the history entry's, else the one of the address bar. */
function keptAddresses(): readonly string[] {
  return routesInHistory(history.state) ?? [location.pathname + location.search];
}

/** Signed in, the shell comes back on the tab it showed (the first address kept names it). */
function startTab(): number {
  return tabOfAddress(keptAddresses()[0] ?? '/') ?? 0;
}

/** The addresses of the pages a signed-in start puts back above the tabs (none for the tabs alone). */
function pagesToRebuild(): readonly string[] {
  if (firstPage() !== 'shell') return [];
  return keptAddresses().filter((address) => tabOfAddress(address) === null);
}

/**
 * What the first drawing waits for: the route table when pages are to be put back (so they are there in
 * that drawing, never the tabs alone for a moment), else nothing; on the tabs the table then comes once
 * the first screen has settled, for the first tap.
 */
export function readyToStart(): Promise<void> {
  if (pagesToRebuild().length > 0) return routeTable().then(() => undefined);
  // The login page and the guide open no page by route: their start leaves it for the first use.
  if (firstPage() === 'shell') afterFirstScreen(() => void routeTable().catch(() => undefined));
  if (!firstDay) return Promise.resolve();
  const day = firstDay.catch(() => undefined);
  return Promise.race([day, new Promise<void>((resolve) => setTimeout(resolve, FIRST_DAY_WAIT_MS))]);
}

/**
 * The stack the app starts with. Signed in, the pages the teacher had open come back: those of the
 * history entry the browser restored (a reload), else the one page of the address (a discarded tab, a
 * link); without a sign-in the login page stands alone.
 */
function startStack(navigator: NavigatorStore): ReactNode {
  const first = firstPage();
  const tab = first === 'shell' ? startTab() : 0;
  const root = first === 'shell' ? pages.shell(tab) : pages[first]();
  if (navigator.entries.length > 0) return root;
  void navigator.replaceAll(root, { route: tabAddress(tab) });
  const kept = pagesToRebuild();
  // The table is there unless its download failed: the tabs alone then, as after a plain start.
  if (kept.length > 0) loadedRouteTable()?.rebuild(navigator, kept);
  return root;
}

export function MyApp() {
  configureOnce();
  const [initialPage] = useState(() => startStack(appNavigator));

  useEffect(() => {
    document.title = '星芽成长';
  }, []);

  return (
    <ChangeNotifierProvider create={() => new ProcessViewModel()}>
      <PlatformRoot initialPage={initialPage} />
    </ChangeNotifierProvider>
  );
}
