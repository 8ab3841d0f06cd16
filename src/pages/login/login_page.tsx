import { useState } from 'react';
import { Constant } from '../../common/common';
import { ApiService } from '../../net/api_service';
import { netConfig } from '../../net/config';
import { BaseResp } from '../../net/response_result';
import { openLazily } from '../../platform/lazy_open';
import { type BuildContext, useBuildContext } from '../../platform/navigator';
import { prefs } from '../../platform/prefs';
import { canKeepSecrets } from '../../platform/secure_store';
import { showToast } from '../../platform/toast';
import { Color, ColorUtils } from '../../utils/color_utils';
import { Tokens } from '../../utils/design_tokens';
import { NavigatorUtil } from '../../utils/navigator_util';
import { Brightness } from '../../utils/theme_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { MyAppBar } from '../../widgets/app_bar';
import { InkWellCell } from '../../widgets/inkwell_cell';
import { LoadAssetsImage } from '../../widgets/load_image';
import { FocusNode, MyTextField, TextEditingController, TextInputType } from '../../widgets/my_text_field';
import { RoundCheckBox } from '../../widgets/round_checkbox';
import { SubBasePage } from '../home/sub_base_page';
import { useChangeNotifierMixin } from './change_notifier_manage';
import styles from './login_page.module.css';

const _green = 0x2fc3b1;

export const NOT_KEPT = '当前网址不是安全连接(https),登录信息无法保存,刷新或重新打开后需要再次登录';

/** The sign-in request's body: the name as typed and the MD5 of the password, never the password. */
export async function loginBody(
  userName: string,
  password: string,
): Promise<{ userName: string; password: string }> {
  return { userName, password: await Utils.md5Text(password) };
}

/** Whether "快速登录" reacts: at least 3 characters of user name and 6 of password, blanks included. */
export function canLogin(userName: string, password: string): boolean {
  return userName.length >= 3 && password.length >= 6;
}

/** Only a reply that says both success and code 200 signs in. */
export function isSignedIn(resp: BaseResp): boolean {
  return resp.success && resp.code === Constant.STATUS_SUCCESS;
}

interface Owned {
  userName: TextEditingController;
  password: TextEditingController;
  userFocus: FocusNode;
  pwdFocus: FocusNode;
  verify: () => void;
}

function _agreementPage(context: BuildContext, path: string) {
  // Its code comes with the first tap: a login start does not need it.
  void openLazily(
    context,
    () => import('../../webpage'),
    ({ WebPage }) =>
      void NavigatorUtil.pushPage(
        context,
        <SubBasePage
          title=""
          brightness={Brightness.dark}
          child={<WebPage url={`${netConfig().siteBase}${path}`} />}
        />,
      ),
  );
}

/** Signs the teacher in, then replaces everything with the four-tab shell. */
export function LoginPage() {
  const context = useBuildContext();
  const [enabled, setEnabled] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [api] = useState(() => new ApiService());

  const owned = useChangeNotifierMixin<Owned>(
    () => {
      const userName = new TextEditingController(prefs.getString('userName') ?? '');
      const password = new TextEditingController();
      const verify = () => {
        const next = canLogin(userName.text, password.text);
        setEnabled((current) => (current === next ? current : next));
      };
      return { userName, password, userFocus: new FocusNode(), pwdFocus: new FocusNode(), verify };
    },
    (o) =>
      new Map<object, (() => void)[] | null>([
        [o.userName, [o.verify]],
        [o.password, [o.verify]],
        [o.userFocus, null],
        [o.pwdFocus, null],
      ]),
  );

  const _didLogin = async () => {
    prefs.setString('userName', owned.userName.text);
    // Without a secure context the token lives only until the page goes: say so now, and let the next
    // start open the login page rather than a shell whose first request would look like an expired sign-in.
    const kept = canKeepSecrets();
    prefs.setBool('keyLogin', kept);
    if (!kept) showToast(NOT_KEPT, { duration: 4000 });
    try {
      // The shell's code stays out of the login page's bundle until it is needed.
      const { AppPage } = await import('../../application/app');
      void context.navigator.replaceAll(<AppPage />, { kind: 'page', route: '/' });
    } catch {
      setEnabled(true);
      showToast('无网络或网络超时');
    }
  };

  const _login = async () => {
    if (!agreed) {
      showToast('请先勾选上方登录相关服务选项');
      return;
    }
    setEnabled(false);
    ToastUtils.showCustomToast('登录中...');
    const body = await loginBody(owned.userName.text, owned.password.text).catch(() => null);
    // Without the hash's code (its download failed) nothing is sent, as with no network at all.
    const resp = body ? await api.login(body) : new BaseResp(false, 101, '无网络或网络超时', null);
    ToastUtils.cancelCustomToast();
    if (isSignedIn(resp)) {
      await _didLogin();
    } else {
      setEnabled(true);
      showToast(resp.message);
    }
  };

  const buttonColor = ColorUtils.hexColor(_green, { alpha: enabled ? 1 : 0.4 });
  return (
    <div className={styles.page}>
      {MyAppBar.appBar({ brightness: Brightness.dark })}
      <div className={styles.list}>
        <h1 className={styles.title}>{'你好!\n欢迎使用星芽果'}</h1>
        <div className={styles.cardStack}>
          <div className={styles.cardBand} />
          <div className={styles.card}>
            <InkWellCell
              radius={20}
              height={180}
              color={ColorUtils.hexColor(Tokens.surface)}
              shadow={{ color: new Color(0x0c000000), offsetY: 9, blurRadius: 10 }}
              child={
                // A form the browser's password manager recognises; it never submits itself: only
                // "快速登录" signs in.
                <form className={styles.cardContent} autoComplete="on" onSubmit={(e) => e.preventDefault()}>
                  <div data-testid="userName">
                    <MyTextField
                      controller={owned.userName}
                      focusNode={owned.userFocus}
                      hintText="输入用户名"
                      keyboardType={TextInputType.text}
                      keyName="userName"
                      autoComplete="username"
                      maxLength={16}
                    />
                  </div>
                  <div data-testid="password">
                    <MyTextField
                      controller={owned.password}
                      focusNode={owned.pwdFocus}
                      hintText="输入密码"
                      keyboardType={TextInputType.visiblePassword}
                      isPwd
                      keyName="password"
                      maxLength={16}
                    />
                  </div>
                </form>
              }
            />
            <div className={styles.badge}>
              <LoadAssetsImage
                name="login/login_logo"
                width={64}
                height={64}
                color={`#${_green.toString(16)}`}
              />
            </div>
          </div>
        </div>
        {/* On a narrow phone the line breaks between its two phrases, never inside one. */}
        <div className={styles.protocol}>
          <span className={styles.phrase}>
            <RoundCheckBox
              value={agreed}
              onChanged={() => setAgreed((v) => !v)}
              label="同意星芽果《用户协议》与《隐私政策》"
            />
            <span>登录即代表阅读且同意星芽果</span>
          </span>
          <span className={styles.phrase}>
            <button
              type="button"
              className={styles.link}
              onClick={() => _agreementPage(context, '/register/agreement.html')}
            >
              《用户协议》
            </button>
            <span>与</span>
            <button
              type="button"
              className={styles.link}
              onClick={() => _agreementPage(context, '/register/privacy.html')}
            >
              《隐私政策》
            </button>
          </span>
        </div>
        <div className={styles.button}>
          <InkWellCell
            radius={12}
            height={48}
            color={buttonColor}
            shadow={{ color: ColorUtils.hexColor(_green, { alpha: 0.3 }), offsetY: 9, blurRadius: 10 }}
            onTap={enabled ? () => void _login() : undefined}
            child={<span className={styles.buttonText}>快速登录</span>}
          />
        </div>
      </div>
    </div>
  );
}
