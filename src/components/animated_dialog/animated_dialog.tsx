import type { ReactNode } from 'react';
import { type BuildContext, useBuildContext } from '../../platform/navigator';
import { DialogTransition, DialogTransitionType } from './custom_dialog_transitions';

export { DialogTransitionType } from './custom_dialog_transitions';

function AnimatedDialogPage(props: {
  builder: (context: BuildContext) => ReactNode;
  animationType: DialogTransitionType;
}) {
  const context = useBuildContext();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <DialogTransition type={props.animationType}>{props.builder(context)}</DialogTransition>
      </div>
    </div>
  );
}

/**
 * Opens a modal dialog with one of the entrance animations over a 54 % black barrier that a tap does not
 * close (the back button does). Resolves with the value the dialog is closed with.
 */
export function showAnimatedDialog<T = unknown>({
  context,
  builder,
  animationType = DialogTransitionType.fade,
}: {
  context: BuildContext | null | undefined;
  builder: (context: BuildContext) => ReactNode;
  animationType?: DialogTransitionType;
}): Promise<T | undefined> {
  if (!context) return Promise.resolve(undefined);
  return context.navigator.push<T>(<AnimatedDialogPage builder={builder} animationType={animationType} />, {
    kind: 'dialog',
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    animate: false,
  });
}
