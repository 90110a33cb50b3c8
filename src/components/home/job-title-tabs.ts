/** The employer home's job-title tabs: "全部" first, then the titles the employer added. */
export interface TitleTab {
  name: string
  [field: string]: unknown
}

/** Appends a title unless a tab already has that name (then the same list comes back). */
export function addTitleTab(list: readonly TitleTab[], name: string): TitleTab[] | null {
  if (!name || list.some((t) => t.name === name)) return null
  return [...list, { name }]
}

/** Removes tab `index`; the first tab ("全部") cannot be closed. */
export function removeTitleTab(list: readonly TitleTab[], index: number): TitleTab[] | null {
  if (index <= 0 || index >= list.length) return null
  return list.filter((_, i) => i !== index)
}
