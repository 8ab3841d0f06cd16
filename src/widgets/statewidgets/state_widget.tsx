import { ViewStateType } from '../../common/view_state';
import type { Color } from '../../utils/color_utils';
import { InkRipple } from '../ink_ripple';
import { LoadAssetsImage } from '../load_image';
import { LoadingWidget } from './loading_widget';
import styles from './state_widget.module.css';

interface StateEntry {
  image: string;
  message: string;
  button: string;
}

const _entries: Partial<Record<ViewStateType, StateEntry>> = {
  [ViewStateType.Error]: { image: 'common/img_empty1_240', message: '哎呀，网络出错了~', button: '重试' },
  [ViewStateType.ErrorServer]: {
    image: 'common/img_empty2_240',
    message: '服务正忙，请重新加载',
    button: '重试',
  },
  [ViewStateType.Empty]: {
    image: 'common/img_empty2_240',
    message: '暂时没有数据，请稍后再试',
    button: '重试',
  },
  [ViewStateType.SearchEmpty]: {
    image: 'common/img_empty4_240',
    message: '暂时没有数据，搜索数据为空',
    button: '重新搜索',
  },
  [ViewStateType.NoMessage]: {
    image: 'common/img_empty3_240',
    message: '抱歉！暂无新消息呦~',
    button: '重新搜索',
  },
  [ViewStateType.NotDev]: {
    image: 'common/img_empty5_240',
    message: '此功能开发中，暂无相关推荐',
    button: '返回',
  },
  [ViewStateType.NeedLocation]: {
    image: 'common/img_empty6_240',
    message: '尚未开启定位服务，不能获取周边',
    button: '开启定位服务',
  },
};

export interface StateWidgetProps {
  /** Called by the state's button, whatever it reads; the view itself navigates nowhere. */
  onTap?: () => void;
  stateType: ViewStateType;
  backgroudColor?: Color;
}

function _statusWidget(entry: StateEntry, onTap: (() => void) | undefined) {
  return (
    <div className={styles.status}>
      <LoadAssetsImage name={entry.image} width={200} height={200} />
      <div style={{ height: 5 }} />
      <span className={styles.message}>{entry.message}</span>
      <div style={{ height: 15 }} />
      <InkRipple onTap={onTap ?? (() => {})} borderRadius={1000} className={styles.button}>
        <span className={styles.buttonText}>{entry.button}</span>
      </InkRipple>
    </div>
  );
}

function _widgetWithState(stateType: ViewStateType, onTap: (() => void) | undefined) {
  if (stateType === ViewStateType.Loading) return LoadingWidget.defaultLoadingWidget();
  const entry = _entries[stateType];
  if (!entry) return <div style={{ width: 0, height: 0 }} />;
  return _statusWidget(entry, onTap);
}

/** A page's view state as a full-page view: the loading animation, or a picture, a message and one button. */
export function StateWidget({ onTap, stateType, backgroudColor }: StateWidgetProps) {
  return (
    <div className={styles.page} style={{ background: backgroudColor?.css ?? 'transparent' }}>
      {_widgetWithState(stateType, onTap)}
    </div>
  );
}
