// antd-mobile renders its imperative views (toasts, dialogs, prompts) with the legacy render call, which
// React 19 no longer has; it takes a createRoot-based one instead. Imported by the lazily loaded pages
// that use antd-mobile, so the kit stays off the first screen.
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});
