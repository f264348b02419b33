// Texts said in more than one place, kept once.

/** The load-error page's text, and the toast of a sheet or dialog that could not be drawn. */
export const PAGE_LOAD_FAILED = '页面加载出错，请重试';
/** The no-network page's text, and what its "重试" says while there is still no network. */
export const NO_NETWORK = '暂无网络连接，请检查';
