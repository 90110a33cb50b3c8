import { picture } from '@/config'

/** App-wide settings of the pull-to-refresh list. */
export const LIST_DEFAULTS = {
  pullingText: '下拉刷新',
  loosingText: '释放更新',
  refreshingText: '加载中 ...',
  pullDistance: 80,
  loadingText: '加载中 ...',
  /** the list's own default; every list of the app sets FINISHED_TEXT */
  endText: '-- END --',
  loadDistance: 80,
  backToTop: { after: 1000, right: 20, bottom: 120, width: 72 },
  emptyTip: '~ 空空如也 ~',
  emptyPicture: () => picture('static/empty.png'),
} as const

export const FINISHED_TEXT = '-- 没有更多了 --'
