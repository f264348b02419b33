// Texts of the request layer that screens also use; kept apart from the pipeline, whose code
// loads with the first request.

/** The failure message of a request made without a network. */
export const OFFLINE_MSG = '网络未连接';
/** A service error that gave no message of its own. */
export const NO_MSG = '请求出错';
/** Said when a refresh failed and nobody said why (a transport failure shows nothing of its own). */
export const REFRESH_FAILED = '刷新失败，请稍后重试';
