import { ErrorEntity } from '../../http/error_entity';
import { HttpServices, type ProfileChanges } from '../../http/http_services';
import { promiseSender, useAction, type ActionSender } from '../../lifecycle/use_action';
import { EDIT_TEXTS, settlingProfile } from '../../lifecycle/use_member_profile';
import type { SettledTexts } from '../../lifecycle/settle_write';
import type { UserInfoModel } from '../../mdoel/user_info_model';
import { memberStore } from '../../provider/member_store';
import { saveProfileText } from '../../provider/session_writes';
import { userInfoProvider } from '../../provider/user_info_provider';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { pickPicture, type PictureSource } from '../../util/picture_picker';

const UPLOAD_FAILED = '图片上传失败';

/** An upload as an action's request: a picture the service did not store is a failure. */
const uploading = (upload: () => Promise<string | null>): ActionSender<string> =>
  promiseSender(async () => {
    const path = await upload();
    if (path === null) throw new ErrorEntity(UPLOAD_FAILED);
    return path;
  }, UPLOAD_FAILED);

/**
 * Saves stored picture paths into the profile of the member signed in; `isSaved` finds them in a
 * fresh profile when the answer never came.
 */
const savingProfile =
  (
    changes: ProfileChanges,
    isSaved: (fresh: UserInfoModel) => boolean,
    texts: SettledTexts = EDIT_TEXTS,
  ): ActionSender<true> =>
  (done, failed) => {
    const uid = userInfoProvider.model.id;
    HttpServices.reqeustPeopleEdit(
      uid,
      memberStore.getSnapshot().profile?.phone ?? null,
      changes,
      done,
      settlingProfile(uid, failed, isSaved, texts),
    );
  };

/**
 * The profile page's two pictures, the avatar and the face picture: each is picked, uploaded and
 * then saved into the profile, and the member store takes it once saved.
 */
export function useProfilePictures(): {
  changeAvatar: (source: PictureSource) => Promise<void>;
  changeFace: () => Promise<void>;
} {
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
          picture.run(
            savingProfile({ avatar: path }, (fresh) => fresh.avatar === path),
            {
              forMember: () => {
                memberStore.editSaved(userInfoProvider.model.id, { avatar: path });
                void saveProfileText('avatar', path);
              },
            },
          ),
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
          picture.run(
            savingProfile(
              { faceImage: path, uid: userInfoProvider.model.id },
              (fresh) => fresh.faceImage === path,
              { made: '提交成功', notMade: '提交未成功' },
            ),
            {
              forMember: () => memberStore.editSaved(userInfoProvider.model.id, { faceImage: '1' }),
              onDone: () => EasyLoadingUtil.showMessage('提交成功'),
            },
          ),
      },
    );
  };

  return { changeAvatar, changeFace };
}
