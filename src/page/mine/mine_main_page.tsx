import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { HttpServices, QRCODE_TYPE } from '../../http/http_services';
import { isReminderSwitchOn } from '../../logic/reminder_switch';
import { balanceAfterSignin, maySignIn } from '../../logic/mine_figures';
import type { UserInfoModel } from '../../mdoel/user_info_model';
import { appMainProvider, useAppMain } from '../../provider/app_main_provider';
import { useUserInfo, userInfoProvider } from '../../provider/user_info_provider';
import { savaUserInfo } from '../../provider/session_writes';
import { PrefKeys } from '../../provider/user_session';
import { AppRouters } from '../../routers/app_routers';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { Prefs } from '../../util/preferences';
import { useScreenData, type LoadOptions } from '../../lifecycle/use_screen_data';
import { CustomDialog } from '../../view/common/custom_dialog';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { MineCellWidget } from '../../view/mine/mine_cell_widget';
import { MineHeadWidget } from '../../view/mine/mine_head_widget';
import { MineSwitchCellWidget } from '../../view/mine/mine_switch_cell_widget';
import { MineTodoWidget } from '../../view/mine/mine_todo_widget';
import { PullToRefresh } from '../../view/common/pull_to_refresh';
import '../../view/mine/mine_main.css';

export interface MineMainPageProps {
  isActive: boolean;
}

/** "type2" of a member who may open every door with one pass code. */
const PASS_HOLDER = 2;

/**
 * The personal centre tab: the member's profile, loaded here and handed to the session, daily
 * sign-in, and the rows to points, bookings, team, the pass code and about us.
 */
/** The pages the personal centre opens, fetched at the first touch. */
const preloadOpened = () =>
  AppRouters.preload(
    AppRouters.userInfoPage,
    AppRouters.integralPage,
    AppRouters.myOrderPage,
    AppRouters.myTeamPage,
    AppRouters.aboutUsPage,
  );

export function MineMainPage({ isActive }: MineMainPageProps) {
  const member = useUserInfo();
  const { updateData } = useAppMain();
  const screen = useScreenData<UserInfoModel>();
  const { load, reset } = screen;
  // The member whose profile is held or on its way; another member's must never show.
  const loadedFor = useRef<number | null>(userInfoProvider.model.id);
  const isSigningIn = useRef(false);
  const isAskingPass = useRef(false);
  // Counts the sign-ins that succeeded: a profile asked for before one would undo its changes.
  const signins = useRef(0);
  const [remindersOn, setRemindersSwitch] = useState<boolean | null>(null);
  const isSwitching = useRef(false);

  useEffect(() => {
    Prefs.getString(PrefKeys.bookingReminderSwitch)
      .then((stored) => setRemindersSwitch(isReminderSwitchOn(stored)))
      .catch(() => setRemindersSwitch(true));
  }, []);

  const requestData = useCallback(
    (options: LoadOptions = {}) => {
      const askedFor = userInfoProvider.model.id;
      const signinsBefore = signins.current;
      loadedFor.current = askedFor;
      load(
        (done, failed) =>
          HttpServices.reqeustPinformation(
            askedFor,
            (model) => {
              if (userInfoProvider.model.id === askedFor && signins.current === signinsBefore) {
                userInfoProvider.setModel(model);
                void savaUserInfo();
                appMainProvider.setUpdaeData(false);
              }
              done(model);
            },
            failed,
          ),
        { ...options, quiet: true },
      );
    },
    [load],
  );

  useEffect(() => requestData(), [requestData]);

  // A change of member forgets the old profile and loads the new member's; after a sign-out the
  // reload flag asks again whenever the tab is shown, until a profile arrives.
  const memberId = member.id;
  useEffect(() => {
    if (loadedFor.current !== memberId) {
      reset();
      loadedFor.current = memberId;
      if (memberId !== null) requestData();
      return;
    }
    if (updateData && memberId !== null) requestData();
  }, [memberId, updateData, isActive, reset, requestData]);

  const onSigninTapped = () => {
    if (!maySignIn(userInfoProvider.model.signinStatus) || isSigningIn.current) return;
    isSigningIn.current = true;
    const askedFor = userInfoProvider.model.id;
    EasyLoadingUtil.showLoading();
    HttpServices.requestSignin(
      askedFor,
      (granted) => {
        isSigningIn.current = false;
        if (userInfoProvider.model.id !== askedFor) {
          EasyLoadingUtil.hidden();
          return;
        }
        signins.current += 1;
        EasyLoadingUtil.showMessage('签到成功');
        userInfoProvider.setValueForKey('signinStatus', 1);
        userInfoProvider.setValueForKey(
          'integral',
          balanceAfterSignin(userInfoProvider.model.integral, granted),
        );
      },
      (error) => {
        isSigningIn.current = false;
        EasyLoadingUtil.showMessage(error.message);
      },
    );
  };

  const onPassCodeTapped = () => {
    if (isAskingPass.current) return;
    isAskingPass.current = true;
    const askedFor = userInfoProvider.model.id;
    EasyLoadingUtil.showLoading();
    HttpServices.requestGetQrcode(
      { uid: askedFor, type: QRCODE_TYPE.pass },
      (code) => {
        isAskingPass.current = false;
        EasyLoadingUtil.hidden();
        if (userInfoProvider.model.id === askedFor)
          CustomDialog.showQrCodeDialog(code, '开门通码', '5分钟内有效');
      },
      (error) => {
        isAskingPass.current = false;
        EasyLoadingUtil.showMessage(error.message);
      },
    );
  };

  // Reminders live in their own code, fetched at the first use of the switch.
  const onRemindersToggled = (isOn: boolean) => {
    const uid = userInfoProvider.model.id;
    if (isSwitching.current || uid === null) return;
    isSwitching.current = true;
    setRemindersSwitch(isOn);
    import('../order/remind_bookings')
      .then((m) => m.switchReminders(uid, isOn))
      .catch(() => {
        setRemindersSwitch(!isOn);
        EasyLoadingUtil.showMessage('设置失败，请重试');
      })
      .finally(() => {
        isSwitching.current = false;
      });
  };

  return (
    <div className="ov-mine-tab" data-testid="mine-main-page" onPointerDownCapture={preloadOpened}>
      <OvAppBar title="" canback={false} />
      <IonContent>
        <PullToRefresh onRefresh={() => requestData()} />
        <div className="ov-mine-content">
          {screen.status === 'failed' && (
            <LoadFailedWidget onRetryTapped={() => requestData({ overlay: 'now' })} />
          )}
          {screen.data !== null && (
            <>
              <MineHeadWidget
                model={member}
                onSigninTapped={onSigninTapped}
                onTapped={() => void AppRouters.navigateTo(AppRouters.userInfoPage)}
              />
              <MineTodoWidget desc={member.desc} />
              <MineCellWidget
                title="我的积分"
                figure={member.integral}
                icon="mine_integral.png"
                onTapped={() => void AppRouters.navigateTo(AppRouters.integralPage)}
              />
              <MineCellWidget
                title="我的预约"
                figure={member.orderedCount}
                icon="mine_order.png"
                onTapped={() => void AppRouters.navigateTo(AppRouters.myOrderPage)}
              />
              <MineCellWidget
                title="我的团队"
                figure={member.enNums}
                icon="mine_team.png"
                onTapped={() => void AppRouters.navigateTo(AppRouters.myTeamPage)}
              />
              {member.type2 === PASS_HOLDER && (
                <MineCellWidget
                  title="开门通码"
                  figure={0}
                  icon="mine_aboutus.png"
                  onTapped={onPassCodeTapped}
                />
              )}
              <MineCellWidget
                title="关于我们"
                figure={0}
                icon="mine_aboutus.png"
                onTapped={() => void AppRouters.navigateTo(AppRouters.aboutUsPage)}
              />
              <MineSwitchCellWidget
                title="预约提醒"
                icon="mine_remind.png"
                isOn={remindersOn}
                onToggled={onRemindersToggled}
              />
            </>
          )}
        </div>
      </IonContent>
    </div>
  );
}
