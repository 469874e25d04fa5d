import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ErrorEntity } from '../../http/error_entity';
import { HttpServices, type ProfileChanges } from '../../http/http_services';
import { promiseSender, useAction, type ActionSender } from '../../lifecycle/use_action';
import { sexLabel } from '../../logic/profile_form';
import { useKnownProfile, settlingProfile } from '../../lifecycle/use_member_profile';
import { memberStore } from '../../provider/member_store';
import { userInfoProvider, useUserInfo } from '../../provider/user_info_provider';
import { removeLocalData, saveProfileText } from '../../provider/session_writes';
import { AppRouters } from '../../routers/app_routers';
import { useClosePage } from '../../util/close_page';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { pickPicture, type PictureSource } from '../../util/picture_picker';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { NetworkImage } from '../../view/common/network_image';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { PhotoActionSheet } from '../../view/common/photo_action_sheet';
import { UserInfoRow } from '../../view/mine/user_info_row';
import '../../view/mine/mine_profile.css';

type Sheet = 'avatar' | 'face';

const UPLOAD_FAILED = '图片上传失败';

/** An upload as an action's request: a picture the service did not store is a failure. */
const uploading = (upload: () => Promise<string | null>): ActionSender<string> =>
  promiseSender(async () => {
    const path = await upload();
    if (path === null) throw new ErrorEntity(UPLOAD_FAILED);
    return path;
  }, UPLOAD_FAILED);

/** Saves stored picture paths into the profile of the member signed in. */
const savingProfile =
  (changes: ProfileChanges): ActionSender<true> =>
  (done, failed) => {
    const uid = userInfoProvider.model.id;
    HttpServices.reqeustPeopleEdit(
      uid,
      memberStore.getSnapshot().profile?.phone ?? null,
      changes,
      done,
      settlingProfile(uid, failed),
    );
  };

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
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // One picture change at a time, avatar and face together; a second pick while one is on its
  // way is dropped. Each change is its upload, then (for the member who picked it) its save.
  const picture = useAction();

  const changeAvatar = async (source: PictureSource) => {
    const file = await pickPicture(source);
    if (file === null) return;
    // The avatar's upload runs without the spinner; only a lost connection is told.
    picture.run(
      uploading(() => HttpServices.requestUploadtp(file, () => EasyLoadingUtil.showMessage(UPLOAD_FAILED))),
      {
        overlay: 'none',
        quiet: true,
        onDone: (path) =>
          picture.run(savingProfile({ avatar: path }), {
            forMember: () => {
              memberStore.editSaved(member.id, { avatar: path });
              void saveProfileText('avatar', path);
            },
          }),
      },
    );
  };

  const changeFace = async () => {
    const file = await pickPicture('camera');
    if (file === null) return;
    picture.run(
      uploading(() => HttpServices.requestUploadtp2(file)),
      {
        onDone: (path) =>
          picture.run(savingProfile({ faceImage: path, uid: userInfoProvider.model.id }), {
            forMember: () => memberStore.editSaved(member.id, { faceImage: '1' }),
            onDone: () => EasyLoadingUtil.showMessage('提交成功'),
          }),
      },
    );
  };

  const onSourceChosen = (source: PictureSource) => {
    if (sheet === 'face') void changeFace();
    else void changeAvatar(source);
  };

  const onSignOut = () => {
    void removeLocalData();
    // A reminder left behind now would be found at the next start, with nobody signed in, and go then.
    void import('../../provider/remind_bookings').then((m) => m.cancelAllReminders()).catch(() => undefined);
    closePage();
  };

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
