import { render } from '@testing-library/react';
import { type BuildContext, NavigatorHost, NavigatorStore } from '../platform/navigator';

/** A navigator drawn over a plain page showing `text`, and the build context of that page. */
export function hostNavigator(text = '页面'): { navigator: NavigatorStore; context: BuildContext } {
  const navigator = new NavigatorStore();
  render(<NavigatorHost navigator={navigator} initialPage={<div>{text}</div>} />);
  return { navigator, context: { navigator, entryId: null, isCurrent: true } };
}
