// Services a phone gives and a browser lacks, each a stand-in.
export { chooseDevOutcome, type DevChoice, type DevChoiceOptions } from './devChoiceSheet'
export { isDevBuild } from './devBuild'
export {
  signIn,
  getSignInProfile,
  SIGN_IN_NO_CLIENT,
  SIGN_IN_CANCELLED,
  SIGN_IN_FAILED,
  type SignInProvider,
  type SignInResult,
  type SignInProfile,
  type SignInProfileResult,
  type SignInFailure,
} from './signIn'
export { alipayAuthPlugin, type AlipayAuthRequest, type AlipayAuthAnswer } from './alipayAuth'
export {
  getLocation,
  openLocation,
  wgs84ToGcj02,
  SAMPLE_POSITION,
  type CoordinateType,
  type LocationResult,
  type OpenLocationRequest,
} from './location'
export {
  shareImage,
  requestAndroidPermission,
  checkIosAlbumPermission,
  downloadFile,
  saveImageToPhotosAlbum,
  SHARE_FAIL_TEXT,
  SHARE_CANCEL_TEXT,
  SHARE_UNAVAILABLE_TEXT,
  type ShareProvider,
  type ShareImageRequest,
  type ServiceAnswer,
  type DownloadAnswer,
} from './share'
