/**
 * The three-level region picker of the résumé forms: it opens at a preset place (the home region until a
 * page sets another) and gives back "province-city-district". The region data is large, so it comes with the
 * page that needs it.
 */
import { ref, shallowRef } from 'vue'

import { regionCode, regionText, type RegionList } from '@shared/rules/region'
import { homeRegionPlace } from '@/config'

export type RegionOption = { text?: unknown; value?: unknown } | undefined

export function useRegionPicker(start: string = homeRegionPlace) {
  const regions = shallowRef<RegionList | null>(null)
  /** the district code the picker opens at, '' for none */
  const preset = ref('')
  const value = ref('')
  const shown = ref(false)
  let presetText = start

  void import('@vant/area-data').then(
    (m) => {
      regions.value = m.areaList
      preset.value = regionCode(m.areaList, presetText) ?? ''
    },
    () => undefined,
  )

  /** Opens the picker at this place from now on. */
  function presetTo(text: string): void {
    presetText = text
    if (regions.value) preset.value = regionCode(regions.value, text) ?? ''
  }

  function open(): void {
    if (!regions.value) return
    value.value = preset.value
    shown.value = true
  }

  /** The chosen place's text; the picker opens there next time. */
  function confirmed(options: RegionOption[]): string {
    preset.value = String(options[options.length - 1]?.value ?? '')
    shown.value = false
    return regionText(options)
  }

  return { regions, value, shown, open, presetTo, confirmed }
}
