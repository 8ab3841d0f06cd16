import { type ReactNode, Suspense, useEffect, useState } from 'react';
import { deferredPage } from '../platform/deferred_page';
import { loadOrSay } from '../platform/lazy_open';
import { useBuildContext } from '../platform/navigator';
import { ChangeNotifierProvider, useWatch } from '../platform/provider';
import { DoubleClickBackExitApp } from '../widgets/double_click_exit_app';
import { LoadAssetsImage } from '../widgets/load_image';
import styles from './app.module.css';
import { AppProvider } from './provider/app_provider';
import { tabAddress } from './tab_address';
import { TAB_ICONS, tabIconName } from './tab_icons';

// Each tab's code arrives on its first show; the first tab's is asked for with the shell's own.
const HomePage = deferredPage(() => import('../pages/home/home_page').then((m) => m.HomePage));
const TeachingPage = deferredPage(() =>
  import('../pages/teaching/teaching_page').then((m) => m.TeachingPage),
);
const TestingTab = deferredPage(() => import('../pages/testing/testing_page').then((m) => m.TestingTab));
const MinePage = deferredPage(() => import('../pages/mine/mine').then((m) => m.MinePage));

interface Tab {
  title: string;
  icon: string;
  page: () => ReactNode;
  /** Its code, asked for before the tab shows: a failed download keeps the tab that is showing. */
  preload: () => Promise<unknown>;
  /** Kept (state and all) while another tab shows; the others are made afresh on every show. */
  keepAlive: boolean;
}

const tabs: readonly Tab[] = [
  { title: '园务', icon: TAB_ICONS[0], page: () => <HomePage />, preload: HomePage.preload, keepAlive: true },
  {
    title: '教学',
    icon: TAB_ICONS[1],
    page: () => <TeachingPage />,
    preload: TeachingPage.preload,
    keepAlive: true,
  },
  {
    title: '测试',
    icon: TAB_ICONS[2],
    page: () => <TestingTab />,
    preload: TestingTab.preload,
    keepAlive: false,
  },
  {
    title: '我的',
    icon: TAB_ICONS[3],
    page: () => <MinePage />,
    preload: MinePage.preload,
    keepAlive: false,
  },
];

/** Asks for a tab's code, so that a shell made after it draws the tab in its first frame. */
export function preloadTab(index: number): Promise<unknown> {
  return tabs[index]?.preload() ?? Promise.resolve();
}

/** The four-tab shell; only the bottom bar changes the page. */
export function AppPage({ initialTab = 0 }: { initialTab?: number }) {
  const [provider] = useState(() => new AppProvider(initialTab));
  const context = useBuildContext();
  useEffect(() => () => provider.dispose(), [provider]);
  // The address follows the tab, for a reload to come back on it.
  useEffect(() => {
    const follow = () => {
      if (context.entryId !== null) context.navigator.setRoute(context.entryId, tabAddress(provider.value));
    };
    provider.addListener(follow);
    return () => provider.removeListener(follow);
  }, [provider, context]);

  return (
    <ChangeNotifierProvider value={provider}>
      <DoubleClickBackExitApp duration={2500}>
        <div className={styles.shell}>
          <TabPages provider={provider} />
          <BottomBar provider={provider} />
        </div>
      </DoubleClickBackExitApp>
    </ChangeNotifierProvider>
  );
}

function TabPages({ provider }: { provider: AppProvider }) {
  useWatch(provider);
  const current = provider.value;
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!visited.has(current)) setVisited(new Set(visited).add(current));

  return (
    <div className={styles.pages}>
      {tabs.map((tab, i) => {
        const shown = i === current;
        if (!shown && !(tab.keepAlive && visited.has(i))) return null;
        return (
          <div className={styles.tabPage} hidden={!shown} key={tab.title}>
            <Suspense fallback={null}>{tab.page()}</Suspense>
          </div>
        );
      })}
    </div>
  );
}

function BottomBar({ provider }: { provider: AppProvider }) {
  useWatch(provider);
  return (
    <nav className={styles.bar}>
      {tabs.map((tab, i) => {
        const selected = i === provider.value;
        return (
          <button
            type="button"
            key={tab.title}
            className={selected ? `${styles.item} ${styles.selected}` : styles.item}
            aria-pressed={selected}
            onClick={() => {
              void loadOrSay(tab.preload).then((code) => {
                if (code !== undefined) provider.value = i;
              });
            }}
          >
            <LoadAssetsImage name={tabIconName(tab.icon, selected)} width={28} height={28} />
            <span>{tab.title}</span>
          </button>
        );
      })}
    </nav>
  );
}
