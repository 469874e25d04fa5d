import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import { sexLabel } from '../../logic/profile_form';
import { userInfoProvider, useUserInfo } from '../../provider/user_info_provider';
import { removeLocalData, saveProfileText } from '../../provider/session_writes';
import { AppRouters } from '../../routers/app_routers';
import { useClosePage } from '../../util/close_page';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { pickPicture, type PictureSource } from '../../util/picture_picker';
import { NetworkImage } from '../../view/common/network_image';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { PhotoActionSheet } from '../../view/common/photo_action_sheet';
import { UserInfoRow } from '../../view/mine/user_info_row';
import '../../view/mine/mine_profile.css';

type Sheet = 'avatar' | 'face';

/** The member's profile: avatar, nickname, sex, phone, the face picture where asked for, and sign-out. */
export function UserInfoPage() {
  const member = useUserInfo();
  const closePage = useClosePage();
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // One picture change at a time; a second pick while one is on its way is dropped.
  const isSaving = useRef(false);

  /** Saves a stored picture path into the profile of the member who picked it. */
  const savePicture = (
    uid: number | null,
    changes: { avatar: string } | { faceImage: string; uid: number | null },
    done: () => void,
  ) => {
    HttpServices.reqeustPeopleEdit(
      uid,
      userInfoProvider.model.phone,
      changes,
      () => {
        isSaving.current = false;
        EasyLoadingUtil.hidden();
        if (userInfoProvider.model.id === uid) done();
      },
      (error) => {
        isSaving.current = false;
        EasyLoadingUtil.showMessage(error.message);
      },
    );
  };

  const changeAvatar = async (source: PictureSource) => {
    const file = await pickPicture(source);
    if (file === null || isSaving.current) return;
    isSaving.current = true;
    const uid = userInfoProvider.model.id;
    const path = await HttpServices.requestUploadtp(file, () => EasyLoadingUtil.showMessage('图片上传失败'));
    if (path === null || userInfoProvider.model.id !== uid) {
      isSaving.current = false;
      return;
    }
    EasyLoadingUtil.showLoading();
    savePicture(uid, { avatar: path }, () => void saveProfileText('avatar', path));
  };

  const changeFace = async () => {
    const file = await pickPicture('camera');
    if (file === null || isSaving.current) return;
    isSaving.current = true;
    const uid = userInfoProvider.model.id;
    EasyLoadingUtil.showLoading();
    // A failed upload has shown its own message in place of the spinner.
    const path = await HttpServices.requestUploadtp2(file);
    if (path === null || userInfoProvider.model.id !== uid) {
      isSaving.current = false;
      if (path !== null) EasyLoadingUtil.hidden();
      return;
    }
    savePicture(uid, { faceImage: path, uid }, () => {
      EasyLoadingUtil.showMessage('提交成功');
      userInfoProvider.setValueForKey('faceImage', '1');
    });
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
          <UserInfoRow
            label="头像"
            height={80}
            onTap={() => setSheet('avatar')}
            value={<NetworkImage path={member.avatar} className="ov-profile-avatar" alt="头像图片" />}
          />
          <UserInfoRow
            label="昵称"
            height={60}
            value={member.name ?? ''}
            onTap={() => void AppRouters.navigateTo(AppRouters.nameEditPage)}
          />
          <UserInfoRow
            label="性别"
            height={60}
            value={sexLabel(member.sex)}
            onTap={() => void AppRouters.navigateTo(AppRouters.sexEditPage)}
          />
          <UserInfoRow
            label="联系电话"
            height={60}
            value={member.phone ?? ''}
            onTap={() => void AppRouters.navigateTo(AppRouters.phoneEditPage)}
          />
          {member.shStatus === 1 && (
            <UserInfoRow
              label="人脸验证"
              height={60}
              value={member.faceImage ? '已经上传' : ''}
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
