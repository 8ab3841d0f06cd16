import { useEffect, useRef, useState } from 'react';
import { ValueNotifier } from '../platform/notifier';
import { useGuardedEdit } from './guarded_edit';
import { InkRipple } from './ink_ripple';
import styles from './my_text_field.module.css';
import { type EditValue, limitLength, type OldEditValue } from './text_limit';

/** The text of a field, owned by its page, which disposes it. Setting `text` notifies. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    this.value = value;
  }

  clear(): void {
    this.text = '';
  }
}

/** Lets a page move the keyboard focus to a field, or away from it. */
export class FocusNode {
  element: HTMLInputElement | null = null;

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

export class TextInputType {
  private constructor(
    readonly name: 'text' | 'number' | 'phone' | 'visiblePassword' | 'emailAddress' | 'url',
    readonly signed = false,
    readonly decimal = false,
  ) {}

  static readonly text = new TextInputType('text');
  static readonly number = new TextInputType('number');
  static readonly phone = new TextInputType('phone');
  static readonly visiblePassword = new TextInputType('visiblePassword');
  static readonly emailAddress = new TextInputType('emailAddress');
  static readonly url = new TextInputType('url');

  static numberWithOptions({
    signed = false,
    decimal = false,
  }: {
    signed?: boolean;
    decimal?: boolean;
  } = {}) {
    return new TextInputType('number', signed, decimal);
  }
}

function _digitsOnly(type: TextInputType): boolean {
  return (type.name === 'number' && !type.signed && !type.decimal) || type.name === 'phone';
}

/** Whether a character survives the keyboard's filter. */
function _keeps(ch: string, digitsOnly: boolean): boolean {
  if (digitsOnly) return ch >= '0' && ch <= '9';
  return !(ch >= '\u4e00' && ch <= '\u9fa5');
}

export type { EditValue, OldEditValue };

/**
 * What the field shows after an edit: the keyboard's filter (digits only for a number or phone keyboard,
 * the common Chinese ideographs removed for any other), then the length limit. Over the limit, an edit of
 * a field that was already full is refused (old text and caret); any other is cut to the limit.
 */
export function applyEdit(
  old: OldEditValue,
  next: EditValue,
  type: TextInputType,
  maxLength?: number,
): EditValue {
  const digitsOnly = _digitsOnly(type);
  let text = '';
  let caret = 0;
  let offset = 0;
  for (const ch of next.text) {
    const kept = _keeps(ch, digitsOnly);
    if (kept) text += ch;
    offset += ch.length;
    if (kept && offset <= next.caret) caret = text.length;
  }
  return limitLength(old, { text, caret }, maxLength);
}

export interface MyTextFieldProps {
  controller: TextEditingController;
  keyboardType?: TextInputType;
  hintText?: string;
  focusNode?: FocusNode;
  isPwd?: boolean;
  /** The icons' keys are this followed by "_delete" and "_showPwd"; also the field's name in a form. */
  keyName?: string;
  maxLength?: number;
  /** What the browser may fill in ("username", "current-password"); off for plain text by default. */
  autoComplete?: string;
}

function _inputMode(type: TextInputType) {
  if (type.name === 'phone') return 'tel' as const;
  if (type.name === 'number') return type.decimal ? ('decimal' as const) : ('numeric' as const);
  if (type.name === 'emailAddress') return 'email' as const;
  if (type.name === 'url') return 'url' as const;
  return 'text' as const;
}

function ClearIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6L18 18M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="square" />
    </svg>
  );
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-eye={crossed ? 'off' : 'on'}>
      <path
        d="M2 12C4.5 7.5 8 5.5 12 5.5S19.5 7.5 22 12C19.5 16.5 16 18.5 12 18.5S4.5 16.5 2 12Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
      <circle cx="12" cy="12" r="3.2" fill="currentColor" />
      {crossed && <path d="M4 3L20 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

/** The single-line underlined input of the login page, with a clear button and a password eye. */
export function MyTextField({
  controller,
  keyboardType = TextInputType.text,
  hintText,
  focusNode,
  isPwd = false,
  keyName = '',
  maxLength,
  autoComplete,
}: MyTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [showPwd, setShowPwd] = useState(false);
  const [textEmpty, setTextEmpty] = useState(() => controller.text === '');
  const handlers = useGuardedEdit(
    input,
    controller,
    (old, next) => applyEdit(old, next, keyboardType, maxLength),
    (text) => setTextEmpty(text === ''),
  );

  useEffect(() => {
    if (!focusNode) return;
    focusNode.element = input.current;
    return () => {
      if (focusNode.element === input.current) focusNode.element = null;
    };
  }, [focusNode]);

  const digits = _digitsOnly(keyboardType);
  return (
    <div className={styles.field}>
      <input
        ref={input}
        className={styles.input}
        style={{ paddingRight: (isPwd ? 96 : 48) as number }}
        type={isPwd && !showPwd ? 'password' : 'text'}
        inputMode={_inputMode(keyboardType)}
        pattern={digits ? '[0-9]*' : undefined}
        enterKeyHint="done"
        placeholder={hintText}
        aria-label={hintText}
        name={keyName || undefined}
        defaultValue={controller.text}
        autoComplete={autoComplete ?? (isPwd ? 'current-password' : 'off')}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        {...handlers}
      />
      <div className={styles.icons}>
        {!textEmpty && (
          <InkRipple
            onTap={() => controller.clear()}
            borderRadius="50%"
            className={styles.iconButton}
            label="清空"
            hint="清空输入框"
            testId={`${keyName}_delete`}
          >
            <ClearIcon />
          </InkRipple>
        )}
        {isPwd && (
          <InkRipple
            onTap={() => setShowPwd((v) => !v)}
            borderRadius="50%"
            className={styles.iconButton}
            label="密码可见开关"
            hint="密码是否可见"
            testId={`${keyName}_showPwd`}
          >
            <EyeIcon crossed={!showPwd} />
          </InkRipple>
        )}
      </div>
    </div>
  );
}
