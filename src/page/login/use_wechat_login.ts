import { useEffect, useRef } from 'react';
import { settings } from '../../config/settings';
import { ErrorEntity } from '../../http/error_entity';
import { NETWORK_ERROR_MESSAGE } from '../../http/http_manager';
import {
  exchangeCode,
  isWeChatConfigured,
  openidLogin,
  type OpenidLoginResult,
  type TokenExchangeResult,
} from '../../http/wechat_login_services';
import { type ActionSender, useAction } from '../../lifecycle/use_action';
import type { UserInfoModel } from '../../mdoel/user_info_model';
import { setUserName } from '../../provider/session_writes';
import { userInfoProvider } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { debugLog } from '../../util/debug_log';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { sameWeChatResponse, weChatSdk, type WeChatResponse } from '../../util/wechat_sdk';

/** The authorisation request the login screen sends to WeChat, and its text when WeChat cannot be used. */
const weChatState = 'wechat_sdk_demo_test';
const weChatScope = 'snsapi_userinfo';
const weChatUnavailableToast = '微信登录暂不可用';

export interface WeChatLogin {
  /** The openid of the WeChat user who authorised last on this page, null until then. */
  openid: () => string | null;
  onWeChatTapped: () => void;
}

/**
 * A step of the chain as an action's request; a failure's message is the error's own text, but
 * a request that got no reply (the engine's "Failed to fetch", in English) is told in Chinese.
 */
function step<T>(work: () => Promise<T>): ActionSender<T> {
  return (done, failed) => {
    work().then(done, (error: unknown) =>
      failed(
        new ErrorEntity(
          error instanceof TypeError ? NETWORK_ERROR_MESSAGE : error instanceof Error ? error.message : '',
        ),
      ),
    );
  };
}

/** The openid login as an action's request: a refusal with a message is told, one without is silent. */
function signInWith(openid: string): ActionSender<UserInfoModel | null> {
  return (done, failed, isWanted) =>
    step<OpenidLoginResult>(() => openidLogin(openid, fetch))(
      (result) => {
        if (result.kind === 'member') done(result.model);
        else if (result.msg !== null && result.msg.length > 0) failed(new ErrorEntity(result.msg));
        else done(null);
      },
      failed,
      isWanted,
    );
}

/**
 * Sign-in through WeChat: the tap asks WeChat for an authorisation; its answer is traded for the
 * user's openid, and a member bound to that openid is signed in with a new tab frame. The chain
 * is one request at a time, whatever WeChat sends meanwhile.
 */
export function useWeChatLogin(): WeChatLogin {
  const openid = useRef<string | null>(null);
  const { run } = useAction();

  useEffect(() => {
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

    const onAuthorised = (authCode: string) =>
      run<TokenExchangeResult>(
        step(() => exchangeCode(authCode, fetch)),
        {
          onDone: (result) => {
            openid.current = result.openid;
            if (result.accessToken === null || result.openid === null) return;
            run(signInWith(result.openid), {
              onDone: (member) => {
                if (member === null) return;
                userInfoProvider.setModel(member);
                void setUserName();
                void AppRouters.navigateTo(AppRouters.appMainPage, {}, 'clearStack');
              },
            });
          },
          onFailed: () => {
            openid.current = null;
          },
        },
      );

    let last: WeChatResponse | null = null;
    const endSubscription = sdk.subscribe((response) => {
      if (last !== null && sameWeChatResponse(last, response)) return;
      last = response;
      if (response.kind !== 'auth') return;
      if (response.errCode !== 0 || response.code === null) openid.current = null;
      else onAuthorised(response.code);
    });
    return () => {
      endSubscription();
      openid.current = null;
    };
  }, [run]);

  const onWeChatTapped = () => {
    if (!isWeChatConfigured() || !weChatSdk().isAvailable) {
      EasyLoadingUtil.showMessage(weChatUnavailableToast);
      return;
    }
    void weChatSdk()
      .sendAuth({ scope: weChatScope, state: weChatState })
      .then((sent) => debugLog(`sendAuth ${sent}`));
  };

  return { openid: () => openid.current, onWeChatTapped };
}
