// The state chooser opened from a moment, as the moment editor does it, with the moment's state and
// details shown below; for the browser tests ("/kit?demo=status").
import { useEffect, useRef, useState } from 'react';
import { ProcessModel } from '../pages/home/model/process_model';
import { ChooseTimeLineStatus } from '../pages/home/status/choose_timeline_status';
import { SubBasePage } from '../pages/home/sub_base_page';
import { ProcessViewModel } from '../pages/home/viewmodel/process_viewmodel';
import { useBuildContext } from '../platform/navigator';
import { useRead } from '../platform/provider';
import { NavigatorUtil } from '../utils/navigator_util';
import { Brightness } from '../utils/theme_utils';

/**
 * Plays the editor's part in an exchange with the chooser that runs through the shared
 * `ProcessViewModel`: `choose` puts a copy into the holder and opens the page, and the listener
 * adopts that copy once the holder allows it.
 */
export function StatusDemo() {
  const context = useBuildContext();
  const holder = useRead(ProcessViewModel);
  const [moment, setMoment] = useState(() => new ProcessModel({ isNew: true }));
  // A ref, so that the listener, registered once per holder, reads the latest copy and setting it
  // causes no render.
  const working = useRef<ProcessModel | null>(null);

  useEffect(() => {
    const takeOver = () => {
      // The holder may notify for other reasons, so the copy is adopted only when the flag is set
      // and a choice has been started. Otherwise the shown moment stays.
      if (holder.canUpdate && working.current) setMoment(working.current);
    };
    holder.addListener(takeOver);
    return () => holder.removeListener(takeOver);
  }, [holder]);

  const choose = () => {
    // The chooser works on a model rebuilt from JSON, so leaving it without a result keeps the
    // current moment on display.
    const copy = ProcessModel.fromModelJson(moment.toJson());
    working.current = copy;
    // Lowered before the page opens: a flag still true from an earlier choice would let the next
    // notification adopt the unfinished copy.
    holder.setCanUpdateNotNotify(false);
    holder.setProcessModelNotNotify(copy);
    void NavigatorUtil.pushPage(
      context,
      <SubBasePage title="选择状态" brightness={Brightness.light}>
        <ChooseTimeLineStatus />
      </SubBasePage>,
    );
  };

  const title = moment.title.trim();
  return (
    <main style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div>
        状态 <span data-testid="moment-state">{title === '' ? '选择添加状态' : title}</span>
      </div>
      <button type="button" onClick={choose}>
        选择状态
      </button>
      <ol aria-label="详情">
        {moment.type === 2 ? (
          <li>{moment.processTagList[0]?.name ?? ''}</li>
        ) : (
          moment.processTagList.map((tag, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a resource may be tagged twice
            <li key={i}>
              {[...(tag.resourceTypeList ?? []).map((n) => n.name), tag.resources?.name ?? ''].join(' / ')}
            </li>
          ))
        )}
      </ol>
    </main>
  );
}
