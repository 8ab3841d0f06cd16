import { ViewStateType } from '../common/view_state';
import { useBuildContext } from '../platform/navigator';
import { MyAppBar } from './app_bar';
import { StateWidget } from './statewidgets/state_widget';

/** A page that is not built yet: its title bar and the "in development" state, whose button goes back. */
export function PendingPage({ title, bare = false }: { title: string; bare?: boolean }) {
  const context = useBuildContext();
  const body = <StateWidget stateType={ViewStateType.NotDev} onTap={() => context.navigator.pop()} />;
  if (bare) return <div style={{ height: '100%', background: '#f8f8f8' }}>{body}</div>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f8f8f8' }}>
      {MyAppBar.appWithBackBar(context, { title })}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
