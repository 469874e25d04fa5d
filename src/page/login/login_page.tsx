/*
 * Joins the two ways of signing in to one view, which gets its state and handlers as props. The
 * WeChat hook runs first because its `openid` getter is passed to the SMS hook, which sends the
 * value along with a phone login. Skipping closes the page, while the agreement opens as a page of
 * its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppRouters } from '../../routers/app_routers';
import { useClosePage } from '../../util/close_page';
import { LoginView } from '../../view/login/login_view';
import { useSmsLogin } from './use_sms_login';
import { useWeChatLogin } from './use_wechat_login';

/** Sign-in with phone and SMS code, or through WeChat. */
export function LoginPage() {
  // Read once, so a later change of the window height, as an on-screen keyboard can cause, does
  // not resize the view.
  const [height] = useState(() => window.innerHeight);
  const closePage = useClosePage();
  const weChat = useWeChatLogin();
  const sms = useSmsLogin(weChat.openid);

  return (
    <IonPage>
      <IonContent scrollY fullscreen>
        <LoginView
          height={height}
          phone={sms.phone}
          onPhoneChange={sms.setPhone}
          code={sms.code}
          onCodeChange={sms.setCode}
          countdown={sms.countdown}
          onCodeTapped={sms.onCodeTapped}
          onLoginTapped={sms.onLoginTapped}
          onWeChatTapped={weChat.onWeChatTapped}
          onSkipTapped={() => closePage()}
          onAgreementTapped={() =>
            void AppRouters.navigateTo(AppRouters.userProtocolPage, {}, 'inFromBottom')
          }
        />
      </IonContent>
    </IonPage>
  );
}
