import { type ComponentType, lazy, Suspense, useState } from 'react';
import { DioUtil } from '../net/dio_util';
import { ProcessViewModel } from '../pages/home/viewmodel/process_viewmodel';
import { PlatformRoot } from '../platform/platform_root';
import { ChangeNotifierProvider } from '../platform/provider';
import { ThemeUtils } from '../utils/theme_utils';

type Demo = ComponentType;

/**
 * Each demo in its own chunk, as the app loads its pages: every `<name>_demo.tsx` here shows at
 * "?demo=<name>" with the component it exports.
 */
const DEMOS: Record<string, () => Promise<{ default: Demo }>> = Object.fromEntries(
  Object.entries(import.meta.glob<Record<string, Demo>>('./*_demo.tsx')).map(([path, load]) => [
    path.slice(2, -'_demo.tsx'.length),
    () => load().then((m) => ({ default: Object.values(m)[0] })),
  ]),
);

function DemoIndex() {
  return (
    <nav style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {Object.keys(DEMOS).map((name) => (
        <a key={name} href={`?demo=${name}`}>
          {name}
        </a>
      ))}
    </nav>
  );
}

/** One demo per load, chosen by the address ("?demo=list"). */
export function KitPage() {
  const [initial] = useState(() => {
    new ThemeUtils();
    DioUtil().initDio(true);
    const name = new URLSearchParams(location.search).get('demo') ?? '';
    const load = DEMOS[name];
    if (!load) return <DemoIndex />;
    const Demo = lazy(load);
    return (
      <Suspense fallback={null}>
        <Demo />
      </Suspense>
    );
  });
  // The app-wide holder, as the app provides it above every page.
  return (
    <ChangeNotifierProvider create={() => new ProcessViewModel()}>
      <PlatformRoot initialPage={initial} />
    </ChangeNotifierProvider>
  );
}
