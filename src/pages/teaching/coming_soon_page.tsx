import { ViewStateType } from '../../common/view_state';
import { useBuildContext } from '../../platform/navigator';
import { Brightness } from '../../utils/theme_utils';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import { SubBasePage } from '../home/sub_base_page';

/** A page of the teaching side that the app does not have yet: "此功能开发中" and a way back. */
export function ComingSoonPage({ title }: { title: string }) {
  const { navigator } = useBuildContext();
  return (
    <SubBasePage title={title} brightness={Brightness.light}>
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <StateWidget stateType={ViewStateType.NotDev} onTap={() => navigator.pop()} />
      </div>
    </SubBasePage>
  );
}
