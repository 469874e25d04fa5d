import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Global } from '../../config/global';
import { settings } from '../../config/settings';
import { HttpServices } from '../../http/http_services';
import { exchangeCode, isWeChatConfigured, openidLogin } from '../../http/wechat_login_services';
import { userInfoProvider } from '../../provider/user_info_provider';
import { setUserName } from '../../provider/session_writes';
import { AppRouters } from '../../routers/app_routers';
import { useClosePage } from '../../util/close_page';
import { debugLog } from '../../util/debug_log';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { SmsCodeButton } from '../../view/common/sms_code_button';
import { readScreenWidth } from '../../util/use_screen_width';
import { sameWeChatResponse, weChatSdk, type WeChatResponse } from '../../util/wechat_sdk';
import { decideLogin, decideSendCode } from '../../logic/login_form';
import { AgreementLine, LoginField, WeChatLoginButton } from './login_view';
import { useSmsCountdown } from '../../view/common/use_sms_countdown';
import { weChatScope, weChatState, weChatUnavailableToast } from './wechat_login';

/** A login answer that names no member: nobody is signed in. */
export const NO_MEMBER_TOAST = '登录失败，请稍后重试';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** Sign-in with phone and SMS code, or through WeChat. */
export function LoginPage() {
  const [screen] = useState(() => ({ width: readScreenWidth(), height: window.innerHeight }));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();
  const shownCountdown = countdown.shown;
  const openid = useRef<string | null>(null);
  const isOpen = useRef(true);
  const closePage = useClosePage();
  // One request at a time per control; the WeChat chain counts as one.
  const busy = useRef({ code: false, login: false, weChat: false });
  const isBusy = () => busy.current.code || busy.current.login || busy.current.weChat;

  const loginWithOpenid = (id: string) => {
    openidLogin(id, fetch).then(
      (result) => {
        busy.current.weChat = false;
        if (!isOpen.current) return;
        if (result.kind === 'member') {
          EasyLoadingUtil.hidden();
          userInfoProvider.setModel(result.model);
          void setUserName();
          void AppRouters.navigateTo(AppRouters.appMainPage, {}, 'clearStack');
        } else if (result.msg !== null && result.msg.length > 0) {
          EasyLoadingUtil.showMessage(result.msg);
        } else {
          EasyLoadingUtil.hidden();
        }
      },
      (error: unknown) => {
        busy.current.weChat = false;
        if (isOpen.current) EasyLoadingUtil.showMessage(failureText(error));
      },
    );
  };

  const onAuthResponse = (response: Extract<WeChatResponse, { kind: 'auth' }>) => {
    if (response.errCode !== 0 || response.code === null) {
      openid.current = null;
      return;
    }
    if (busy.current.weChat) return;
    busy.current.weChat = true;
    EasyLoadingUtil.showLoading();
    exchangeCode(response.code, fetch).then(
      (result) => {
        if (!isOpen.current) {
          busy.current.weChat = false;
          return;
        }
        openid.current = result.openid;
        if (result.accessToken !== null && result.openid !== null) {
          loginWithOpenid(result.openid);
        } else {
          busy.current.weChat = false;
          EasyLoadingUtil.hidden();
        }
      },
      (error: unknown) => {
        busy.current.weChat = false;
        if (!isOpen.current) return;
        openid.current = null;
        EasyLoadingUtil.showMessage(failureText(error));
      },
    );
  };
  const onAuthResponseRef = useRef(onAuthResponse);
  onAuthResponseRef.current = onAuthResponse;

  useEffect(() => {
    isOpen.current = true;
    const sdk = weChatSdk();
    void sdk
      .register({
        appId: settings.wechatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: settings.wechatUniversalLink,
      })
      .then(() => sdk.isInstalled())
      .then((installed) => debugLog(`is installed ${installed}`));
    let last: WeChatResponse | null = null;
    const endSubscription = sdk.subscribe((response) => {
      if (last !== null && sameWeChatResponse(last, response)) return;
      last = response;
      if (response.kind === 'auth') onAuthResponseRef.current(response);
    });
    return () => {
      isOpen.current = false;
      // A page closed while its request runs takes the spinner with it.
      if (isBusy()) EasyLoadingUtil.popHidden();
      endSubscription();
      openid.current = null;
    };
  }, []);

  const onCodeTapped = () => {
    const decision = decideSendCode(countdown.current().countdown, phone);
    if (decision.kind === 'ignore') return;
    if (decision.kind === 'refuse') {
      EasyLoadingUtil.showMessage(decision.toast);
      return;
    }
    if (busy.current.code) return;
    busy.current.code = true;
    EasyLoadingUtil.showLoading();
    HttpServices.requestSendcode(
      phone,
      () => {
        busy.current.code = false;
        if (!isOpen.current) return;
        EasyLoadingUtil.hidden();
        countdown.start();
      },
      (error) => {
        busy.current.code = false;
        if (isOpen.current) EasyLoadingUtil.showMessage(error.message);
      },
    );
  };

  const onLoginTapped = () => {
    const decision = decideLogin(phone, code);
    if (decision.kind === 'refuse') {
      EasyLoadingUtil.showMessage(decision.toast);
      return;
    }
    if (busy.current.login) return;
    busy.current.login = true;
    EasyLoadingUtil.showLoading();
    HttpServices.requestLogin(
      phone,
      code,
      openid.current,
      (model) => {
        busy.current.login = false;
        if (model.id === null) {
          // The service answered without naming a member: nobody is signed in.
          if (isOpen.current) EasyLoadingUtil.showMessage(NO_MEMBER_TOAST);
          return;
        }
        EasyLoadingUtil.hidden();
        userInfoProvider.setModel(model);
        void setUserName();
        if (isOpen.current) closePage();
      },
      (error) => {
        busy.current.login = false;
        if (isOpen.current) EasyLoadingUtil.showMessage(error.message);
      },
    );
  };

  const onWeChatTapped = () => {
    if (!isWeChatConfigured() || !weChatSdk().isAvailable) {
      EasyLoadingUtil.showMessage(weChatUnavailableToast);
      return;
    }
    void weChatSdk()
      .sendAuth({ scope: weChatScope, state: weChatState })
      .then((sent) => debugLog(`sendAuth ${sent}`));
  };

  const dismissKeyboard = (target: EventTarget) => {
    if (target instanceof HTMLInputElement) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const w = screen.width;
  return (
    <IonPage>
      <IonContent scrollY fullscreen>
        <div
          onClick={(e) => dismissKeyboard(e.target)}
          style={{
            position: 'relative',
            minHeight: screen.height,
            backgroundImage: `url(${Global.assetPath('login_bg.png')})`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={Global.assetPath('login_logo.png')}
            alt="Orvane空间"
            style={{ width: w * 0.25, height: w * 0.25 }}
          />
          <div style={{ color: '#ffffff', fontSize: 18, margin: '16px 0' }}>让创业变得更简单</div>
          <div style={{ height: 16 }} />
          <LoginField
            width={w}
            icon="login_account.png"
            inputWidth={w * 0.5}
            label="手机号"
            value={phone}
            onChange={setPhone}
          />
          <LoginField
            width={w}
            icon="login_pwd.png"
            inputWidth={w * 0.3}
            label="验证码"
            value={code}
            onChange={setCode}
            end={<SmsCodeButton countdown={shownCountdown} onTap={onCodeTapped} />}
          />
          <button
            type="button"
            onClick={onLoginTapped}
            style={{
              width: w * 0.8,
              height: 60,
              margin: '16px 0',
              borderRadius: 30,
              border: 'none',
              background: 'rgb(244, 106, 33)',
              color: '#ffffff',
              fontSize: 18,
            }}
          >
            登录
          </button>
          <WeChatLoginButton onTap={onWeChatTapped} />
          <button
            type="button"
            onClick={() => closePage()}
            style={{ border: 'none', background: 'transparent', color: '#ffffff', fontSize: 14, padding: 8 }}
          >
            暂不登录，我想随便看看 &gt;&gt;
          </button>
          <AgreementLine
            onAgreementTapped={() =>
              void AppRouters.navigateTo(AppRouters.userProtocolPage, {}, 'inFromBottom')
            }
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
