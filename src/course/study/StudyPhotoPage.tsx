/*
 * Runs the camera for taking a study photo. The page lists the cameras, picks one by the wanted
 * direction, opens its stream and, once a render has produced the video element, attaches the
 * stream to it. Switching repeats this from the picking step, and a capture hands a file to
 * onTaken. The page owns the stream it opened and has to stop it on a switch and on disposal; a
 * generation number tells which of several pending openings still counts.
 */
import { createRef } from 'react';
import { BasePageState } from '../../core/net/BasePageState';
import { BasePresenter } from '../../core/net/BasePresenter';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { CameraError, capturePicture, chooseCamera, closeCamera, listCameras, openCamera, type CameraInfo, type LensDirection } from './cameraFacility';
import cameraSwitch from '../../resource/images/course/camera_switch.png';
import './checks.css';

export interface StudyPhotoPageProps {
  onCancel: () => void;
  onTaken: (file: File) => void;
}

/** The study-photo camera: a live preview, the camera switch, "取消" and "拍照". It makes no request. */
export function StudyPhotoPage(props: StudyPhotoPageProps) {
  return <StudyPhotoPageState {...props} />;
}

/** Sends nothing: the page keeps the common shape. */
export class StudyPhotoPresenter extends BasePresenter {}

interface State {
  cameras: CameraInfo[];
  /** The preview is live (the controller is initialised). */
  ready: boolean;
  /**
   * Width divided by height, used for the preview box; 640 by 480 gives about 1.33.
   */
  aspect: number;
}

export class StudyPhotoPageState extends BasePageState<StudyPhotoPageProps, State, StudyPhotoPresenter> {
  state: State = { cameras: [], ready: false, aspect: 4 / 3 };
  private wanted: LensDirection = 'front';
  /**
   * Kept outside the state so that it can be closed and replaced at once, without waiting for a
   * render.
   */
  private stream: MediaStream | null = null;
  /** Bumped by every initialisation and by disposal: an older one that finishes late is dropped. */
  private generation = 0;
  private readonly video = createRef<HTMLVideoElement>();

  protected createPresenter(): StudyPhotoPresenter {
    return new StudyPhotoPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    void this.listStudyPhotoCameras();
    this.onDispose(() => {
      // The number is raised so that an opening still pending finds itself outdated and stops its
      // own stream; closeCamera below reaches only a stream already stored.
      this.generation++;
      closeCamera(this.stream);
      this.stream = null;
    });
  }

  get isCameraReady(): boolean {
    // Both parts are needed: during a switch ready is still true from the old camera while the
    // stream is already null, and a capture must not run then.
    return this.state.ready && this.stream !== null;
  }

  async listStudyPhotoCameras(): Promise<void> {
    let cameras: CameraInfo[];
    try {
      cameras = await listCameras();
    } catch {
      // A failed listing is treated like a device without cameras.
      cameras = [];
    }
    if (!this.isMounted) return;
    // The opening waits for the setState callback because it reads the cameras from this.state,
    // which is not updated right after the call.
    this.setState({ cameras }, () => void this.initStudyPhotoCamera());
  }

  async initStudyPhotoCamera(): Promise<void> {
    const camera = chooseCamera(this.state.cameras, this.wanted);
    // With no camera to choose, the loading text stays and no message appears.
    if (!camera) return;
    // Each call remembers its own number. If call 1 is still waiting when a switch starts call 2,
    // the field holds 2, and call 1 later sees 1 !== 2 and gives up.
    const generation = ++this.generation;
    // the old controller goes before the new one is made; no rebuild between the two
    closeCamera(this.stream);
    this.stream = null;
    let stream: MediaStream;
    try {
      stream = await openCamera(camera, this.wanted);
    } catch (error) {
      // An outdated opening fails silently, so its error neither shows a toast nor resets the
      // state of the newer one.
      if (generation !== this.generation) return;
      if (error instanceof CameraError) showToast(error.code === 'CameraAccessDenied' ? '用户拒绝相机访问' : `发生错误：${error.code}`);
      this.setState({ ready: false });
      return;
    }
    if (generation !== this.generation || !this.isMounted) {
      // This stream was not stored in the field, so nothing else would stop it and the camera
      // would stay on.
      closeCamera(stream);
      return;
    }
    // Stored before setState: the render that follows needs it for isCameraReady, and
    // componentDidUpdate attaches it.
    this.stream = stream;
    const settings = stream.getVideoTracks()[0]?.getSettings?.() ?? {};
    // A missing or zero size falls back to 4 / 3, which also avoids a division by zero.
    const aspect = settings.width && settings.height ? settings.width / settings.height : 4 / 3;
    this.setState({ ready: true, aspect });
  }

  switchStudyPhotoCamera = (): void => {
    this.wanted = this.wanted === 'front' ? 'back' : 'front';
    void this.initStudyPhotoCamera();
  };

  captureStudyPhoto = async (): Promise<void> => {
    const video = this.video.current;
    if (!this.isCameraReady || !video) return;
    let file: File;
    try {
      file = await capturePicture(video);
    } catch {
      // a failed capture leaves the page open, without a message
      return;
    }
    // Encoding the picture takes time; if the page has closed meanwhile, the file is dropped.
    if (this.isMounted) this.props.onTaken(file);
  };

  componentDidUpdate(): void {
    const video = this.video.current;
    // The video element exists only in the ready branch of render, so the stream can be attached
    // no earlier than this. The comparison keeps unrelated updates from setting the same stream
    // again and restarting playback.
    if (video && this.stream && video.srcObject !== this.stream) {
      video.srcObject = this.stream;
      void video.play().catch(() => {});
    }
  }

  render() {
    const ready = this.isCameraReady;
    const { cameras, aspect } = this.state;
    return (
      <div className="check-card photo-card" data-testid="study-photo" style={{ width: u(335), borderRadius: u(8), padding: u(15) }}>
        {ready ? (
          <div className="photo-preview" style={{ width: u(280), aspectRatio: String(aspect) }}>
            <video ref={this.video} className="photo-video" muted playsInline autoPlay data-testid="photo-preview" />
            {cameras.length > 1 ? (
              <button type="button" className="photo-switch" aria-label="切换摄像头" onClick={this.switchStudyPhotoCamera} style={{ width: u(36), height: u(36), top: u(8), right: u(8) }}>
                <img src={cameraSwitch} alt="" />
              </button>
            ) : null}
          </div>
        ) : (
          <div className="photo-loading" style={{ height: u(210), fontSize: u(14) }}>
            摄像头加载中...
          </div>
        )}
        <div className="check-actions" style={{ marginTop: u(15), gap: u(20) }}>
          <button type="button" className="check-btn check-btn-cancel" style={{ width: u(110), height: u(38), fontSize: u(15), borderRadius: u(4) }} onClick={this.props.onCancel}>
            取消
          </button>
          <button
            type="button"
            className={`check-btn ${ready ? 'check-btn-primary' : 'check-btn-disabled'}`}
            aria-disabled={!ready}
            style={{ width: u(110), height: u(38), fontSize: u(15), borderRadius: u(4) }}
            onClick={ready ? () => void this.captureStudyPhoto() : undefined}
          >
            拍照
          </button>
        </div>
      </div>
    );
  }
}
