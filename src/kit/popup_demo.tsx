/*
 * Opens two anchored menus, two plain dialogs and one animated dialog, and reports the outcome of
 * each in a single status line. The menus and plain dialogs report through callbacks, while the
 * animated dialog is awaited and reports through its result. The select above the last button
 * chooses the transition that the next animated dialog uses.
 */
import { useRef, useState } from 'react';
import { DialogTransitionType, showAnimatedDialog } from '../components/animated_dialog/animated_dialog';
import { useBuildContext } from '../platform/navigator';
import { BaseDialog } from '../widgets/dialog/base_dialog';
import { JJPopWindowUtils } from '../widgets/popups/jjpop_window_utils';

/**
 * Shared by all the buttons on this page; being outside the component, it is one object for every
 * render.
 */
const button = {
  padding: '10px 14px',
  fontSize: 15,
  border: '1px solid #ccc',
  borderRadius: 6,
  background: 'var(--color-surface)',
};

/** The drop-down menus and the dialogs, each opened by a button. */
export function PopupDemo() {
  const context = useBuildContext();
  // The menu call receives the ref itself and not the element, because `current` is still null
  // while the first render runs and is filled by the time a click can happen.
  const plus = useRef<HTMLButtonElement>(null);
  const left = useRef<HTMLButtonElement>(null);
  // Holds only the latest message: each outcome overwrites the one before. The menu callbacks
  // include the index they were given, so the tests can tell the entries apart.
  const [said, setSaid] = useState('');
  // Held as the enum's number. A select reports its value as a string, so the change handler
  // converts it with `Number`. The options come from the enum's keys, which for a numeric enum
  // also include the reverse mappings: a key such as "0" converts to a number and is dropped,
  // while "scale" gives NaN and stays.
  const [type, setType] = useState(DialogTransitionType.scale);

  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button
          ref={left}
          type="button"
          style={button}
          onClick={() =>
            JJPopWindowUtils.popupMenuButton(context, left, (i) => setSaid(`公开菜单 ${i}`), ['设置为公开'])
          }
        >
          相册菜单
        </button>
        <button
          ref={plus}
          type="button"
          style={button}
          aria-label="加号菜单"
          onClick={() =>
            JJPopWindowUtils.popupMenuButton(
              context,
              plus,
              (i) => setSaid(`加号菜单 ${i}`),
              ['拍摄', '添加时刻'],
              {
                iconList: ['home/upload_pic', 'home/add_timeline'],
              },
            )
          }
        >
          +
        </button>
      </div>
      <button
        type="button"
        style={button}
        onClick={() =>
          void context.navigator.push(
            <BaseDialog
              title="新建相册"
              popBeforeConfirm={false}
              onConfirm={() => setSaid('新建相册 确定')}
              content={
                <div style={{ padding: '0 16px' }}>
                  <input
                    placeholder="请输入相册名称"
                    style={{ width: '100%', boxSizing: 'border-box', fontSize: 15, padding: 6 }}
                  />
                </div>
              }
            />,
            { kind: 'dialog' },
          )
        }
      >
        新建相册
      </button>
      <button
        type="button"
        style={button}
        onClick={() =>
          void context.navigator.push(
            <BaseDialog
              title="温馨提示"
              popBeforeConfirm
              onConfirm={() => setSaid('温馨提示 确定')}
              content={
                <p style={{ margin: '0 16px', color: 'var(--text-secondary)' }}>确定使用这个状态吗？</p>
              }
            />,
            { kind: 'dialog' },
          )
        }
      >
        温馨提示
      </button>
      <select
        aria-label="动画"
        value={type}
        onChange={(e) => setType(Number(e.target.value))}
        style={{ fontSize: 15, padding: 6 }}
      >
        {Object.keys(DialogTransitionType)
          .filter((k) => Number.isNaN(Number(k)))
          .map((k) => (
            <option key={k} value={DialogTransitionType[k as keyof typeof DialogTransitionType]}>
              {k}
            </option>
          ))}
      </select>
      <button
        type="button"
        style={button}
        onClick={async () => {
          // The handler waits here until the dialog is closed, so the status line keeps its
          // previous text while the dialog is open.
          const result = await showAnimatedDialog<string>({
            context,
            animationType: type,
            builder: () => (
              <BaseDialog
                title="修改测评"
                popBeforeConfirm
                content={<p style={{ margin: '0 16px', color: 'var(--text-secondary)' }}>每月只能修改一次</p>}
              />
            ),
          });
          // A dialog closed without a value gives null or undefined, which is reported as "关闭".
          setSaid(`动画对话框 ${result ?? '关闭'}`);
        }}
      >
        动画对话框
      </button>
      <div role="status">{said}</div>
    </div>
  );
}
