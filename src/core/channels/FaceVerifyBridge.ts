/** The app's side of the face-verification channel. */
import { faceVerifyPlugin } from './plugins';
import { FaceVerifyResult } from './results';

export const FaceVerifyBridge = {
  /**
   * Runs a verification on the given web page and answers with its result;
   * `code` "0" means verified.
   */
  async startFaceVerify(faceUrl: string): Promise<FaceVerifyResult> {
    return FaceVerifyResult.fromReply(await faceVerifyPlugin().startFaceDetect({ faceUrl }));
  },
};
