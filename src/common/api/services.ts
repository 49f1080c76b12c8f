// The services apart from the building back end, asked without a token and
// without the request helpers: each answers in its own shape, read by its module.
/** The live channel status service (host: settings.liveStatusHost). */
export const LIVE_STATUS_PATH = '/api/al/v1/current/slc/status'
/** The update service (host: settings.updateHost). */
export const UPDATE_PATH = '/api/app_platform/update/checkAppUpdate'
/** The app distribution service that gives the camera app's package (host: settings.distributionHost). */
export const DISTRIBUTION_PATH = '/apiv2/app/check'

/** The image upload service (host: settings.uploadHost). */
export const UPLOAD_PATH = '/api/upload/image/qiniu'
