/*
 * Sends the profile page's edits to the service and reports accepted ones back to the page. Both
 * requests follow one path: hide the HUD, stop unless the code means success, show a toast, then
 * let the page take over the new value. The page itself updates the session user.
 */
import { BasePresenter } from '../../core/net/BasePresenter';
import { CODE_SUCCESS } from '../../core/net/ApiResponse';
import type { LocalFile } from '../../core/net/localFile';
import { Session } from '../../core/store/Session';
import { resolveImageUrl } from '../../core/ui/imageUrl';
import { showToast } from '../../core/ui/toast';
import { profileUpdateBody, type ProfileKey } from './profileLogic';
import type { ProfilePageState } from './ProfilePage';

const USER_SERVICE = { serviceName: 'userService', method: 'update' } as const;

export class ProfilePresenter extends BasePresenter<ProfilePageState> {
  /** Sends one changed field of the session's user. */
  updateUserField(key: ProfileKey, value: string | null): Promise<void> {
    // The id is read at the moment of sending. The body text looks like
    // {"0":{"id":"u1","sex":"01"}}, and a missing id is sent as null.
    const body = profileUpdateBody(Session.user.id, key, value);
    return this.postForm('/rest/single', { ...USER_SERVICE, body: JSON.stringify(body) })
      .then(
        (reply) => {
          // Hidden before the code is checked, so a refused change does not leave the HUD up.
          this.view?.hidePageLoading();
          if (reply.code !== CODE_SUCCESS) return;
          showToast('修改成功');
          this.view?.applyUserField(key, value);
        },
        () => {
          // no reply: the HUD goes, nothing else
          this.view?.hidePageLoading();
        },
      );
  }

  /** Uploads the new avatar; an accepted one becomes the user's photo. */
  uploadAvatar(file: LocalFile | null | undefined): Promise<void> {
    // Nothing was started, so nothing is hidden; the page shows no HUD in this case.
    if (file === null || file === undefined || file === '') return Promise.resolve();
    // Both handlers go to one `then`, so the failure toast stands for a failed upload, not for an
    // error thrown while handling the reply.
    return this.uploadImages('/user/uploadPhoto', [file], { ...USER_SERVICE }).then(
      (reply) => {
        this.view?.hidePageLoading();
        if (reply.code !== CODE_SUCCESS) return;
        showToast('图片上传成功');
        const view = this.view;
        if (!view) return;
        const data = reply.data;
        if (data === null || data === undefined || data === '') {
          showToast('头像地址为空');
          return;
        }
        // A value such as 5 is only logged; the old photo stays.
        if (typeof data !== 'string') {
          console.debug('avatar upload: the stored path is not text', data);
          return;
        }
        // A bare "abc.jpg" becomes the image base address followed by that name.
        view.onAvatarStored(resolveImageUrl(data));
      },
      (error: unknown) => {
        this.view?.hidePageLoading();
        // only the message: the error also holds the request, token included
        console.debug(`avatar upload failed: ${error instanceof Error ? error.message : String(error)}`);
        showToast('图片上传失败');
      },
    );
  }
}
