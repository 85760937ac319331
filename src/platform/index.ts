/**
 * The runtime layer: the only code that touches browser or device APIs.
 * A native shell can replace any of these modules behind the same interface.
 */
export { PlatformError, isPlatformError, type PlatformReason } from './errors'
export { storage } from './storage'
export { socket, type SocketTask, type SocketCloseEvent, type ConnectOptions } from './socket'
export { afterNextPaint } from './paint'
export { afterShown } from './shownOnScreen'
export {
  http,
  type HttpRequest,
  type HttpResponse,
  type UploadRequest,
  type UploadResponse,
  type DownloadTask,
  type DownloadResult,
} from './http'
export { files } from './files'
export { recorder, audioPlayer, type AudioRecorder, type RecorderStop } from './recorder'
export { ui, type ToastOptions, type ToastIcon, type ModalOptions, type ModalResult } from './ui'
export { appEvents } from './appEvents'
export { tabBar, configureTabBar, type TabBarTable, type TabBarItem } from './tabBar'
export { page, type Rect } from './page'
export { system, type SystemInfo, type AppAuthorizeSetting } from './system'
export { clipboard } from './clipboard'
export type { PreviewOptions, ImageInfo, ImageSize } from './media'
export {
  onAppLaunch,
  onAppShow,
  onAppHide,
  onAppError,
  startAppEvents,
  launchApp,
  closeSplash,
  afterFirstPaint,
  isAppLeaving,
  reportAppError,
} from './app'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onResize,
  onShareAppMessage,
  onShareTimeline,
  useHostPage,
  type ShareContent,
  type PageLifecycle,
} from './router/lifecycle'
export { type RawOptions } from './router/url'
export { createHistoryMirror, launchAddress, type HistoryMirror } from './router/history'
import * as routerCore from './router/router'
export type { PageRecord, NavigateKind, PageInstance, RouteInfo } from './router/router'
export {
  topPage,
  livePages,
  lastTabRoute,
  routerState,
  configureRouter,
  start as startRouter,
  type RouterConfig,
} from './router/router'

/**
 * Groups the navigation calls under one object, while the page queries, `configureRouter` and
 * `startRouter` are exported by name above. The functions are read from the router module once,
 * when this module first runs, so replacing a member here, as a spy does, reaches callers that go
 * through `router` but not code that imports './router/router' directly.
 */
export const router = {
  navigate: routerCore.navigate,
  switchToTab: routerCore.switchToTab,
  back: routerCore.back,
  preload: routerCore.preload,
  stack: routerCore.stack,
  isRoute: routerCore.isRoute,
  isTabRoute: routerCore.isTabRoute,
}
export {
  runtime,
  type OverlayView,
  type OverlayBox,
  type OverlayRectStyle,
  type OverlayTextStyle,
  type RichTextRun,
  type InstallOptions,
} from './runtime'
export { chooseImage, type LocalFile, type ChooseImageOptions } from './chooseImage'
export { chooseVideo, type LocalVideo, type ChooseVideoOptions } from './chooseVideo'
export { share, type ShareFrom } from './share'
export { takeEarlyReply, earlyRepliesSettled } from './earlyReplies'
export { shippedPicture } from './inlinePictures'
export { pictureLoads } from './pictureLoads'
export type { CanvasSurface } from './canvas'

// Pictures and drawing serve a few pages only: their modules load on first use, out of the entry.
export const media: typeof import('./media').media = {
  // The first call waits for the module to load; later calls get the same loaded instance. If
  // loading fails, the promise rejects with the import's own error, which is not turned into a
  // PlatformError here. The `typeof import(...)` annotation is erased at build and makes the type
  // check fail when a method of the real object is not forwarded.
  previewImage: async (o) => (await import('./media')).media.previewImage(o),
  imageSize: async (src) => (await import('./media')).media.imageSize(src),
  getImageInfo: async (src) => (await import('./media')).media.getImageInfo(src),
  // The late-loaded module uses the same './files' store this entry exports, so a PNG saved under
  // '_doc/a.png' is there for `files.get('_doc/a.png')` once this resolves.
  base64ToPngFile: async (base64, path) => (await import('./media')).media.base64ToPngFile(base64, path),
  // Resolves once the download link has been clicked, which does not tell whether the customer
  // kept the file.
  saveImageToAlbum: async (path) => (await import('./media')).media.saveImageToAlbum(path),
}
/**
 * The other exports from './canvas' and './media' in this entry are types only. A plain value
 * export from either would pull that module back into the entry and undo the late loading.
 */
export const canvas: typeof import('./canvas').canvas = {
  context: async (id, scope) => (await import('./canvas')).canvas.context(id, scope),
  exportFile: async (id, scope) => (await import('./canvas')).canvas.exportFile(id, scope),
}
export {
  payment,
  configurePayment,
  paymentMode,
  PAY_MODES,
  type PayMode,
  type PayProvider,
  type PaySheetRequest,
  type PaymentSettings,
  type WechatWebPay,
} from './payment'
export { device, type MapPlace } from './device'
export { geolocation, type GeoPosition } from './location'
export { scanner, type ScanKind, type ScanCodeOptions } from './scanner'
