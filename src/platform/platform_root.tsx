import type { ReactNode } from 'react';
import { appNavigator, NavigatorHost, type NavigatorStore } from './navigator';
import { LoadingOverlayHost, ToastHost, useLoadingShown, useToastBlocking } from './toast';

/** The navigation stack with the toast host and the loading overlay above it, in one line for the root. */
export function PlatformRoot(props: { initialPage: ReactNode; navigator?: NavigatorStore }) {
  const navigator = props.navigator ?? appNavigator;
  // Nothing under a busy toast or the loading overlay may be tapped or focused.
  const toastBlocks = useToastBlocking();
  const loadingShown = useLoadingShown();
  const blocked = toastBlocks || loadingShown;
  return (
    <>
      <NavigatorHost navigator={navigator} initialPage={props.initialPage} blocked={blocked} />
      <LoadingOverlayHost navigator={navigator} />
      <ToastHost />
    </>
  );
}
