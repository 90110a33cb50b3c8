/**
 * The fixed option lists of the company form. Each option's label is also its stored value; the fake service
 * checks saves against the same lists.
 */

export const COMPANY_NATURES = ['国有企业', '私营企业', '中外合作企业', '中外合资企业', '外商独资企业'] as const

/** Company sizes, in people. */
export const COMPANY_SIZES = ['0-20', '20-50', '50-100', '100-500', '500以上'] as const

/** The welfare names, in the order the picker shows them. */
export const WELFARE_NAMES = ['五险一金', '定期体检', '加班补助', '全勤奖', '股票期权', '交通补助', '定期旅游', '节日福利', '餐补', '年底双薪', '绩效奖金'] as const

/** A company names at most this many of them. */
export const WELFARE_MAX = 6

/** A company shows at most this many pictures. */
export const COMPANY_PICTURES_MAX = 8
