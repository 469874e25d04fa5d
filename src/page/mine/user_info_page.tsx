/*
 * Draws the signed-in member's profile from two sources: the session, which is there at once, and
 * the profile, which is null until known. Avatar and nickname fall back to the session, sex and
 * phone show a placeholder, and the face row stays away until the profile calls for it. Nickname,
 * sex and phone lead to their own edit pages. Avatar and face share one action sheet, and the
 * picture hook uploads and saves what is picked there.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { sexLabel } from '../../logic/profile_form';
import { useKnownProfile } from '../../lifecycle/use_member_profile';
import { useUserInfo } from '../../provider/user_info_provider';
import { removeLocalData } from '../../provider/session_writes';
import { AppRouters } from '../../routers/app_routers';
import { useClosePage } from '../../util/close_page';
import type { PictureSource } from '../../util/picture_picker';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { NetworkImage } from '../../view/common/network_image';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { PhotoActionSheet } from '../../view/common/photo_action_sheet';
import { UserInfoRow } from '../../view/mine/user_info_row';
import '../../view/mine/mine_profile.css';
import { useProfilePictures } from './use_profile_pictures';

type Sheet = 'avatar' | 'face';

/** What a row shows of a fact not known yet (a page opened by its address, until its profile comes). */
const UNKNOWN = '--';

/**
 * The member's profile from the member store: avatar, nickname, sex, phone, the face picture where
 * asked for, and sign-out. Opened by its address or a reload, it asks for the profile itself.
 */
export function UserInfoPage() {
  const member = useUserInfo();
  const { profile, screen } = useKnownProfile();
  const closePage = useClosePage();
  // One value says both whether the sheet is open and which picture it serves; null means closed.
  // It also decides whether the album is offered, which is for the avatar alone.
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const pictures = useProfilePictures();

  // The face branch drops `source`, because `changeFace` always takes its picture with the camera.
  // Any other value of `sheet` goes to the avatar, so it must still be set when a source is
  // chosen.
  const onSourceChosen = (source: PictureSource) => {
    if (sheet === 'face') void pictures.changeFace();
    else void pictures.changeAvatar(source);
  };

  const onSignOut = () => {
    // Neither the removal nor the cancelling below is awaited, so the page closes without waiting
    // for storage or for the reminders' code to load. A failure to cancel is swallowed and cannot
    // hold up the sign-out.
    void removeLocalData();
    // A reminder left behind now would be found at the next start, with nobody signed in, and go then.
    void import('../../provider/remind_bookings').then((m) => m.cancelAllReminders()).catch(() => undefined);
    closePage();
  };

  // The retry shows only when loading failed and no profile is held; a failed refresh over a known
  // profile leaves the rows as they are. An unknown phone and a missing one differ: a null profile
  // gives "--", a profile whose phone is null gives an empty value.
  return (
    <IonPage className="ov-profile-page">
      <OvAppBar title="我的资料" />
      <IonContent className="ov-profile">
        <div style={{ position: 'relative', minHeight: '100%' }}>
          {screen.status === 'failed' && profile === null && (
            <LoadFailedWidget hasRefresher={false} onRetryTapped={() => screen.reload({ overlay: 'now' })} />
          )}
          <UserInfoRow
            label="头像"
            height={80}
            onTap={() => setSheet('avatar')}
            value={
              <NetworkImage
                path={profile?.avatar ?? member.avatar}
                className="ov-profile-avatar"
                alt="头像图片"
              />
            }
          />
          <UserInfoRow
            label="昵称"
            height={60}
            value={profile?.name ?? member.name ?? ''}
            onTap={() => void AppRouters.navigateTo(AppRouters.nameEditPage)}
          />
          <UserInfoRow
            label="性别"
            height={60}
            value={profile === null ? UNKNOWN : sexLabel(profile.sex)}
            onTap={() => void AppRouters.navigateTo(AppRouters.sexEditPage)}
          />
          <UserInfoRow
            label="联系电话"
            height={60}
            value={profile === null ? UNKNOWN : (profile.phone ?? '')}
            onTap={() => void AppRouters.navigateTo(AppRouters.phoneEditPage)}
          />
          {profile?.shStatus === 1 && (
            <UserInfoRow
              label="人脸验证"
              height={60}
              value={profile.faceImage ? '已经上传' : ''}
              onTap={() => setSheet('face')}
            />
          )}
          <button type="button" className="ov-profile-signout" onClick={onSignOut}>
            退出登录
          </button>
        </div>
        <PhotoActionSheet
          isOpen={sheet !== null}
          withAlbum={sheet === 'avatar'}
          onSourceChosen={onSourceChosen}
          onDismiss={() => setSheet(null)}
        />
      </IonContent>
    </IonPage>
  );
}
