import { IonContent } from '@ionic/react';
import { HttpServices, QRCODE_TYPE } from '../../http/http_services';
import { maySignIn } from '../../logic/mine_figures';
import { withKeptProfile } from '../../mdoel/mine/profile_reply';
import { useMemberFacts } from '../../provider/member_store';
import { useUserInfo } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { useAction } from '../../lifecycle/use_action';
import { profileQuery } from '../../http/queries';
import { useMemberScreen } from '../../lifecycle/use_member_screen';
import { CustomDialog } from '../../view/common/custom_dialog';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { MineCellWidget } from '../../view/mine/mine_cell_widget';
import { MineHeadWidget } from '../../view/mine/mine_head_widget';
import { MineSwitchCellWidget } from '../../view/mine/mine_switch_cell_widget';
import { MineTodoWidget } from '../../view/mine/mine_todo_widget';
import { PullToRefresh } from '../../view/common/pull_to_refresh';
import { UpdatedAtLine } from '../../view/common/updated_at_line';
import '../../view/mine/mine_main.css';
import { useReminderSwitch } from './use_reminder_switch';
import { useSignin } from './use_signin';

export interface MineMainPageProps {
  isActive: boolean;
}

/** "type2" of a member who may open every door with one pass code. */
const PASS_HOLDER = 2;

/** The pages the personal centre opens, fetched at the first touch. */
const preloadOpened = () =>
  AppRouters.preload(
    AppRouters.userInfoPage,
    AppRouters.integralPage,
    AppRouters.myOrderPage,
    AppRouters.myTeamPage,
    AppRouters.aboutUsPage,
  );

/**
 * The personal centre tab: the member's profile from the member store, loaded here, daily
 * sign-in, and the rows to points, bookings, team, the pass code and about us.
 */
export function MineMainPage({ isActive }: MineMainPageProps) {
  const member = useUserInfo();
  const { profile } = useMemberFacts();
  // The profile's failure shows in the page (the retry), not as a toast; a sign-out reloads it
  // whenever the tab is shown, until a profile arrives.
  const screen = useMemberScreen(profileQuery, { isActive, every: { quiet: true } });
  // Until a profile has come the kept copy fills what the session lacks (after a start the
  // session holds only the stored identity); it is never handed to the store.
  const shown = profile ?? (screen.data !== null ? withKeptProfile(member, screen.data) : null);
  const signIn = useSignin();
  const passCode = useAction();
  const reminders = useReminderSwitch();

  const onSigninTapped = () => {
    if (maySignIn(shown?.signinStatus ?? null)) signIn(member.id);
  };

  const onPassCodeTapped = () =>
    passCode.run<string>(
      (done, failed) =>
        HttpServices.requestGetQrcode({ uid: member.id, type: QRCODE_TYPE.pass }, done, failed),
      { onDone: (code) => CustomDialog.showQrCodeDialog(code, '开门通码', '5分钟内有效') },
    );

  return (
    <div className="ov-mine-tab" data-testid="mine-main-page" onPointerDownCapture={preloadOpened}>
      <OvAppBar title="" canback={false} />
      <IonContent>
        <PullToRefresh onRefresh={() => screen.reload()} />
        <div className="ov-mine-content">
          {screen.status === 'failed' && (
            <LoadFailedWidget onRetryTapped={() => screen.reload({ overlay: 'now' })} />
          )}
          {shown !== null && (
            <>
              <UpdatedAtLine since={screen.staleSince} />
              <MineHeadWidget
                model={shown}
                onSigninTapped={onSigninTapped}
                onTapped={() => void AppRouters.navigateTo(AppRouters.userInfoPage)}
              />
              <MineTodoWidget desc={shown.desc} />
              <MineCellWidget
                title="我的积分"
                figure={shown.integral}
                icon="mine_integral.png"
                onTapped={() => void AppRouters.navigateTo(AppRouters.integralPage)}
              />
              <MineCellWidget
                title="我的预约"
                figure={shown.orderedCount}
                icon="mine_order.png"
                onTapped={() => void AppRouters.navigateTo(AppRouters.myOrderPage)}
              />
              <MineCellWidget
                title="我的团队"
                figure={shown.enNums}
                icon="mine_team.png"
                onTapped={() => void AppRouters.navigateTo(AppRouters.myTeamPage)}
              />
              {shown.type2 === PASS_HOLDER && (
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
                isOn={reminders.isOn}
                note={reminders.note}
                onToggled={reminders.toggle}
              />
            </>
          )}
        </div>
      </IonContent>
    </div>
  );
}
