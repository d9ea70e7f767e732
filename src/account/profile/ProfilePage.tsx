/*
 * Shows the session user's record as ten rows and lets most of them be edited through a dialog, an
 * option picker, a date picker or an image upload. The rows are a display copy of `Session.user`,
 * filled after the first frame and again on every login-state event. An edit goes to the presenter
 * first; only when the service accepts it does the presenter call back, and then the row, the
 * session user and the stored copy change together. Rows are addressed by index throughout, so
 * their order ties the methods and tables together.
 */
import { useState } from 'react';
import { DatePicker } from 'antd-mobile';
import { BasePageState } from '../../core/net/BasePageState';
import { PopupBackLayer } from '../../core/nav/PopupBackLayer';
import type { LocalFile } from '../../core/net/localFile';
import { AppEventBus, LoginStateEvent, UserInfoRefreshEvent } from '../../core/model';
import { Session } from '../../core/store/Session';
import { PageScaffold } from '../../core/ui/AppBar';
import { Dialogs } from '../../core/ui/Dialogs';
import { formatDate } from '../../core/ui/format';
import { ImageCompressor } from '../../core/ui/ImageCompressor';
import { resolveImageUrl } from '../../core/ui/imageUrl';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { MenuRowItem } from '../../core/ui/MenuRowItem';
import { overlayContainer } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { pickImage, type ImageSource } from './imagePicker';
import { ProfilePresenter } from './ProfilePresenter';
import { EDUCATION_LABELS, SEX_CODES, SEX_OPTIONS, educationCodeForIndex, educationLabel, sexLabel, type ProfileKey } from './profileLogic';
import arrowMark from '../../resource/images/mine/arrow_mark.png';
import defaultAvatar from '../../resource/images/mine/default_avatar.png';

/** The profile page "我的信息". */
export function ProfilePage() {
  return <ProfilePageState />;
}

/** Row index of each editable key. */
const ROW_OF: Record<ProfileKey, number> = { realname: 2, sex: 4, birthday: 5, education: 6, orgname: 7, address: 8, postcode: 9 };
/** The key that the text-input rows edit. */
const TEXT_ROW_KEYS: Partial<Record<number, ProfileKey>> = { 2: 'realname', 7: 'orgname', 8: 'address', 9: 'postcode' };
/** Rows followed by a gap of 10 (the groups end there); every other gap is 1. */
const GROUP_ENDS = new Set([1, 7]);

/**
 * The position of each row is its identity: `ROW_OF`, `TEXT_ROW_KEYS`, `GROUP_ENDS`,
 * `fillProfileRows` and `onProfileRowTap` all count on this order, so moving a row means changing
 * them together. Titles must stay distinct, as they serve as React keys.
 */
function makeRows(): MenuRowItem[] {
  return [
    new MenuRowItem({ title: '头像', isImageRow: true }),
    new MenuRowItem({ title: '用户名', noArrow: true }),
    new MenuRowItem({ title: '姓名' }),
    new MenuRowItem({ title: '身份证', noArrow: true }),
    new MenuRowItem({ title: '性别' }),
    new MenuRowItem({ title: '出生年月' }),
    new MenuRowItem({ title: '教育程度' }),
    new MenuRowItem({ title: '单位名称' }),
    new MenuRowItem({ title: '通讯地址' }),
    new MenuRowItem({ title: '邮编' }),
  ];
}

/** The round avatar: the default picture while the address loads and when it fails. */
function AvatarImage({ address }: { address: string }) {
  const [shown, setShown] = useState<{ address: string; state: 'loading' | 'loaded' | 'failed' }>({ address, state: 'loading' });
  // The state counts only for the address it was recorded for. When a loaded picture A gives way
  // to B, `shown` still says A is loaded, so B starts as loading in the same render and the
  // default shows until B reports.
  const state = shown.address === address ? shown.state : 'loading';
  const size = { width: u(35), height: u(35), borderRadius: '50%', objectFit: 'cover' as const, display: 'block' };
  // While loading, both pictures are present: the default holds the space and the real one lies
  // over it at opacity 0, so it can load and report. After a failure only the default stays, and
  // an empty address requests nothing.
  return (
    <span style={{ position: 'relative', width: u(35), height: u(35), flex: 'none' }} data-testid="profile-avatar">
      {address === '' || state !== 'loaded' ? <img src={defaultAvatar} alt="" style={size} /> : null}
      {address !== '' && state !== 'failed' ? (
        <img
          key={address}
          src={address}
          alt="头像"
          onLoad={() => setShown({ address, state: 'loaded' })}
          onError={() => setShown({ address, state: 'failed' })}
          style={{ ...size, position: state === 'loaded' ? 'static' : 'absolute', inset: 0, opacity: state === 'loaded' ? 1 : 0 }}
        />
      ) : null}
    </span>
  );
}

interface ProfileState {
  /**
   * Raised to force a render, because the rows are changed in place and React cannot see that.
   */
  version: number;
  /**
   * The moment the date picker was opened, null while it is closed. It also serves as the picker's
   * starting value and latest date.
   */
  datePickerOpenedAt: Date | null;
}

export class ProfilePageState extends BasePageState<object, ProfileState, ProfilePresenter> {
  state: ProfileState = { version: 0, datePickerOpenedAt: null };
  readonly rows: MenuRowItem[] = makeRows();

  protected createPresenter(): ProfilePresenter {
    return new ProfilePresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    // The rows are filled after the first frame.
    const frame = requestAnimationFrame(() => this.fillProfileRows());
    // Without this, a page closed before its first frame would still run the fill.
    this.onDispose(() => cancelAnimationFrame(frame));
    // Any login-state event refills the rows; the event's own value is not looked at.
    const sub = AppEventBus.on(LoginStateEvent, () => this.fillProfileRows());
    this.onDispose(() => sub.cancel());
  }

  private rebuild(): void {
    // Replies can arrive after the page has gone, hence the check. The update merges, so an open
    // date picker stays open.
    if (this.isMounted) this.setState((s) => ({ version: s.version + 1 }));
  }

  fillProfileRows(): void {
    const user = Session.user;
    // Same order as `makeRows`. Sex and education are stored as labels, not codes, and the photo
    // as it stands in the record; `render` resolves its address.
    const values = [
      user.userphoto,
      user.username,
      user.realname,
      user.cardno,
      sexLabel(user.sex),
      user.birthday,
      educationLabel(user),
      user.orgname,
      user.address,
      user.postcode,
    ];
    // Missing values become empty text, so a logout clears what was shown before.
    values.forEach((v, i) => (this.rows[i].valueText = v ?? ''));
    this.rebuild();
  }

  /**
   * Starts the edit that belongs to the row. Indexes 1 and 3, user name and identity card, match
   * no branch, so tapping them does nothing.
   */
  onProfileRowTap(index: number): void {
    const nav = this.hostNavigator;
    const row = this.rows[index];
    const textKey = TEXT_ROW_KEYS[index];
    if (index === 0) {
      Dialogs.showOptionPicker(nav, '选择头像', ['相册', '拍照'], (i) => {
        // `pickAvatarImage` turns a failed pick into null, so no rejection handler is needed here.
        void this.pickAvatarImage(i === 0 ? 'gallery' : 'camera').then((file) => this.onAvatarPicked(file));
      });
    } else if (textKey) {
      Dialogs.showTextInputDialog(nav, row.title, row.valueText, (text) => this.submitProfileField(textKey, text));
    } else if (index === 4) {
      // Options and codes are parallel lists: index 1 shows 女 and sends "01".
      Dialogs.showOptionPicker(nav, '选择性别', SEX_OPTIONS, (i) => this.submitProfileField('sex', SEX_CODES[i]));
    } else if (index === 5) {
      this.setState({ datePickerOpenedAt: new Date() });
    } else if (index === 6) {
      // The code counts down from 7: picking 本科 at index 4 sends "3".
      Dialogs.showOptionPicker(nav, '教育程度', EDUCATION_LABELS, (i) => this.submitProfileField('education', educationCodeForIndex(i)));
    }
  }

  /**
   * Sends the value without touching the row; `applyUserField` does that after acceptance. The
   * reply is handled in a later promise job, so the HUD is already up when the presenter hides it.
   */
  submitProfileField(key: ProfileKey, value: string | null): void {
    void this.presenter?.updateUserField(key, value);
    LoadingHud.showLoading(this.hostNavigator, '提交中...');
  }

  /**
   * Takes over the value that was sent, not one from the reply.
   */
  applyUserField(key: ProfileKey, value: string | null): void {
    const user = Session.user;
    // Must come before the labels are worked out, because the education label is read from this
    // user. With education "3" the row then shows 本科.
    user[key] = value ?? undefined;
    const row = this.rows[ROW_OF[key]];
    if (key === 'sex') row.valueText = sexLabel(value);
    else if (key === 'education') row.valueText = educationLabel(user);
    else row.valueText = value ?? '';
    this.rebuild();
    Session.saveUserInfo(user);
  }

  /** The picture to upload (compressed when large), or null when there is none. */
  async pickAvatarImage(source: ImageSource): Promise<LocalFile | null> {
    try {
      const picked = await pickImage(source);
      if (picked === null) return null;
      return (await ImageCompressor.compressImageAtPath(picked)) ?? null;
    } catch (error) {
      // no access to the camera or the photos, or a picture that cannot be read
      console.debug(`avatar picking failed: ${error instanceof Error ? error.message : String(error)}`);
      // A failure ends like a cancelled pick: the caller gets null and uploads nothing.
      return null;
    }
  }

  onAvatarPicked(file: LocalFile | null): void {
    // Leaves before the HUD is shown. For such a file `uploadAvatar` returns at once without
    // hiding anything, so a HUD shown here would stay.
    if (file === null || file === '') return;
    void this.presenter?.uploadAvatar(file);
    LoadingHud.showLoading(this.hostNavigator, '提交中...');
  }

  /** An accepted upload: the avatar's full address. */
  onAvatarStored(address: string): void {
    this.rows[0].valueText = address;
    this.rebuild();
    const user = Session.user;
    user.userphoto = address;
    Session.saveUserInfo(user);
    // Fired last, because the event carries no data and listeners that read the session must find
    // the new photo there.
    AppEventBus.fireEvent(new UserInfoRefreshEvent());
  }

  /**
   * Clearing the moment closes the picker and its back layer together.
   */
  private closeDatePicker = () => this.setState({ datePickerOpenedAt: null });

  /**
   * Only submits; the picker reports its closing separately through `onClose`.
   */
  private onBirthdayConfirmed = (date: Date) => {
    this.submitProfileField('birthday', formatDate('yyyy-MM-dd', date));
  };

  /**
   * Draws the rows, then the date picker with the layer that lets a back step close it. The
   * opening time is the picker's key, so each opening starts a fresh picker, and its latest date
   * stays fixed at that moment through later renders.
   */
  render() {
    const openedAt = this.state.datePickerOpenedAt;
    return (
      <PageScaffold title="我的信息">
        <div data-page="profile" style={{ paddingBottom: 'var(--inset-bottom)' }}>
          {this.rows.map((row, i) => (
            <button
              type="button"
              key={row.title}
              data-row={row.title}
              onClick={() => this.onProfileRowTap(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                boxSizing: 'border-box',
                height: u(row.isImageRow ? 58 : 48),
                marginBottom: u(GROUP_ENDS.has(i) ? 10 : 1),
                padding: `0 ${u(15)}`,
                border: 'none',
                borderRadius: u(5),
                background: '#FFFFFF',
                textAlign: 'left',
                gap: u(8),
              }}
            >
              <span style={{ fontSize: u(14), color: '#333333', flex: 'none' }}>{row.title}</span>
              <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
                {row.isImageRow ? (
                  <AvatarImage address={resolveImageUrl(row.valueText)} />
                ) : (
                  <span
                    data-testid={`profile-value-${i}`}
                    style={{ fontSize: u(13), color: '#999999', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                  >
                    {row.valueText ?? ''}
                  </span>
                )}
              </span>
              {row.noArrow ? null : <img src={arrowMark} alt="" style={{ width: u(7.5), height: u(13.5), flex: 'none' }} />}
            </button>
          ))}
        </div>
        <DatePicker
          visible={openedAt !== null}
          title="出生年月"
          precision="day"
          min={new Date(1900, 0, 1)}
          max={openedAt ?? new Date()}
          value={openedAt ?? undefined}
          key={openedAt?.getTime() ?? 'closed'}
          renderLabel={(type, data) => (type === 'year' ? `${data}年` : type === 'month' ? `${data}月` : type === 'day' ? `${data}日` : String(data))}
          onConfirm={(date) => this.onBirthdayConfirmed(date)}
          onClose={this.closeDatePicker}
          getContainer={overlayContainer}
          destroyOnClose
        />
        <PopupBackLayer open={openedAt !== null} name="date-picker" onBack={this.closeDatePicker} />
      </PageScaffold>
    );
  }
}
