import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { showCustomDialog } from '../../components/custom_dialog';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { Global } from '../../global';
import { type ImageSource, PlatformError, pickImage } from '../../platform/device/media';
import type { V2TIMManager, V2TimGroupInfo } from '../../platform/im';
import { playSound } from '../../platform/device/sound';
import { type Capture, MyMobileScannerController, ScannerError } from '../../platform/scanner/scanner';
import { replace } from '../../router/routes';
import { UserAPI } from '../../services/user_api';
import { contactStep, createMessage, invitedGroup, kitSdk } from '../../utils/chat';
import { handlePrivilegeError } from '../../utils/errors';
import { log } from '../../utils/log';
import { JoinInvitation } from './join_invitation';
import {
  ALREADY_MEMBER,
  joinStep,
  NO_CODE_IN_PICTURE,
  readScanCode,
  type ScanCode,
  UNHANDLED_CODE,
} from './scan_steps';

/** What the scanner page needs outside itself: the chat SDK and the dialogs the user answers. */
export interface ScanPort {
  sdk(): Promise<V2TIMManager>;
  /** Resolves true when the user confirms. */
  confirm(opts: { title: string; content?: React.ReactNode; confirmText?: string }): Promise<boolean>;
  /** The detection sound. */
  beep?(): void;
}

/** The detection sound, a short one of the app's own. */
export const BEEP = 'assets/sounds/beep.mp3';

/** Where the camera stands: a refused or missing camera leaves the album as the way to scan. */
export type CameraState = 'starting' | 'on' | 'denied' | 'unavailable';

export const defaultScanPort: ScanPort = {
  sdk: kitSdk,
  confirm: ({ title, content, confirmText }) =>
    new Promise((resolve) => {
      let yes = false;
      void showCustomDialog({
        title,
        content,
        showContent: content !== undefined,
        confirmText,
        confirmCallback: () => {
          yes = true;
        },
      }).then(() => resolve(yes));
    }),
  beep: () => playSound(BEEP),
};

/** "/scan": one code at a time; every path that stays on the page restarts the camera. */
export class ScanController extends Controller {
  readonly scanner = new MyMobileScannerController();
  private video: HTMLVideoElement | null = null;
  private busy = false;
  camera: CameraState = 'starting';

  constructor(private readonly port: ScanPort = defaultScanPort) {
    super();
    makeObservable<ScanController, 'setCamera'>(this, { camera: observable, setCamera: action });
    this.scanner.listen((c) => void this.onDetect(c));
  }

  private setCamera(state: CameraState): void {
    this.camera = state;
  }

  /** The view hands over its video element; the camera starts on it. A failure is kept for the view and passed on. */
  async attach(video: HTMLVideoElement | null): Promise<void> {
    this.video = video;
    try {
      await this.restart();
      if (video) this.setCamera('on');
    } catch (e) {
      const denied = e instanceof ScannerError && e.code === 'permissionDenied';
      this.setCamera(denied ? 'denied' : 'unavailable');
      throw e;
    }
  }

  async restart(): Promise<void> {
    this.busy = false;
    if (this.video && !this.closed) await this.scanner.start(this.video);
  }

  /** The app went to the background: the camera stops. */
  pause(): void {
    this.scanner.stop();
  }

  /** Back in front: scanning resumes unless a code is being handled. */
  resume(): void {
    if (!this.busy) void this.restartQuietly();
  }

  private closed = false;
  override onClose(): void {
    this.closed = true;
    this.scanner.dispose();
  }

  /** A capture from the camera or a picture: checked, then handled; errors end in a toast and a restart. */
  async onDetect(capture: Capture): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.scanner.stop();
    this.port.beep?.();
    const code = capture.length ? readScanCode(capture[0]) : null;
    if (!code) {
      Loading.showError(capture.length ? UNHANDLED_CODE : '识别失败');
      return this.restartQuietly();
    }
    try {
      if (!(await this.handle(code))) await this.restartQuietly();
    } catch (e) {
      log(`scan: ${String(e)}`);
      Loading.showError(UNHANDLED_CODE);
      await this.restartQuietly();
    }
  }

  private async restartQuietly(): Promise<void> {
    try {
      await this.restart();
    } catch (e) {
      log(String(e));
    }
  }

  /** Answers true when the page is left (or the code's work continues elsewhere). */
  private handle(code: ScanCode): Promise<boolean> {
    switch (code.type) {
      case 'addContact':
        return this.handleAddContact(code.userID);
      case 'joinGroup':
        return this.handleJoinGroup(code.groupID);
      case 'pc_qr_login':
        return this.handlePCLogin(code.key);
    }
  }

  async handleAddContact(userID: string): Promise<boolean> {
    if (userID === String(Global.profile?.imUserid ?? '')) {
      void replace('/contactProfile', { userID });
      return true;
    }
    const step = await contactStep(userID, await this.port.sdk());
    if (step.kind === 'profile') void replace('/contactProfile', { userID });
    else if (step.kind === 'nameCard') void replace('/nameCard', { info: step.info });
    else {
      Loading.showError('该用户不存在');
      return false;
    }
    return true;
  }

  async handleJoinGroup(groupID: string): Promise<boolean> {
    const sdk = await this.port.sdk();
    const group = await invitedGroup(groupID, sdk);
    if (!group) {
      Loading.showError('该群组不存在');
      return false;
    }
    const step = joinStep(group);
    if (step.kind === 'refuse') {
      Loading.showInfo(step.text);
      return false;
    }
    if (step.kind === 'member') {
      Loading.showInfo(ALREADY_MEMBER);
      await this.openGroup(sdk, groupID);
      return true;
    }
    const yes = await this.port.confirm({
      title: '是否加入该群？',
      content: createElement(JoinInvitation, { group }),
    });
    if (!yes) return false;
    return this.joinGroup(sdk, group);
  }

  private async joinGroup(sdk: V2TIMManager, group: V2TimGroupInfo): Promise<boolean> {
    const r = await sdk.joinGroup(group.groupID, `我是${Global.profile?.nickname ?? ''}`);
    if (r.code !== 0) {
      Loading.showError(r.desc || '加入失败');
      return false;
    }
    Loading.showSuccess('加入成功');
    await createMessage(group.groupID, sdk);
    await this.openGroup(sdk, group.groupID);
    return true;
  }

  private async openGroup(sdk: V2TIMManager, groupID: string): Promise<void> {
    const conversationID = `group_${groupID}`;
    const r = await sdk.getConversationManager().getConversation(conversationID);
    if (r.code === 0) void replace('/chat', { conversation: r.data ?? { conversationID } });
  }

  async handlePCLogin(key: string): Promise<boolean> {
    const yes = await this.port.confirm({
      title: '登录网页端',
      content: '确认后，您的账号将在电脑的网页上登录。如非本人操作，请取消。',
      confirmText: '登录',
    });
    if (!yes) return false;
    // Only the scanner page closes, whatever the answer.
    Nav.back();
    try {
      Loading.showSuccess(await UserAPI.qrCodeLogin({ login_key: key }));
    } catch (e) {
      log(`web sign-in: ${String(e)}`);
    }
    return true;
  }

  /** "相册": a picture from the camera or the album, searched for a code. */
  async chooseImage(source: ImageSource): Promise<void> {
    try {
      const picked = await pickImage(source, { quality: 80 });
      if (!picked) return;
      this.busy = false;
      if (!(await this.scanner.analyzeImage(picked.blob))) Loading.showInfo(NO_CODE_IN_PICTURE);
    } catch (e) {
      if (e instanceof PlatformError) handlePrivilegeError(e);
      else throw e;
    }
  }
}
