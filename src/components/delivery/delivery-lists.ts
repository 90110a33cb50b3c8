/**
 * The lists of the delivery road (received, viewed and kept résumés, interviews, invitations): 20 rows a page,
 * loaded once when their page opens and extended when it reaches its bottom, a failed request told by a toast;
 * not reloaded on show, so only the page's own answers (patched into their rows) and the pages appended change
 * them afterwards. What each of them gives its `PagingList`:
 */
export const ROAD_LIST = { pageSize: 20, failedToast: '请求失败，请重试！' } as const
