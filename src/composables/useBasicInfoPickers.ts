/**
 * The sex, education and birthday pickers of the résumé's basic information, as both résumé forms draw them:
 * each picker writes its choice into the form and closes.
 */
import { ref, type Ref } from 'vue'
import type { FieldRule } from 'vant'

import { editorRules } from '@/common/resume-rules'
import { EDUCATION_LEVELS, SEXES } from '@shared/rules/resume'

interface BasicInfo {
  sex: string
  education: string
  birthday: string
}

export function useBasicInfoPickers(form: Ref<BasicInfo>) {
  const sexShown = ref(false)
  const educationShown = ref(false)
  const birthdayShown = ref(false)

  function actionSheetCallback(action: { name: string }): void {
    form.value.sex = action.name
    sexShown.value = false
  }
  function selectConfirm({ selectedValues }: { selectedValues: Array<string | number> }): void {
    form.value.education = String(selectedValues[0] ?? '')
    educationShown.value = false
  }
  function dateSheetCallback({ selectedValues }: { selectedValues: string[] }): void {
    form.value.birthday = selectedValues.join('-')
    birthdayShown.value = false
  }

  return {
    sexShown,
    educationShown,
    birthdayShown,
    rules: editorRules as Record<string, FieldRule[]>,
    sexActions: SEXES.map((name) => ({ name })),
    educationColumns: EDUCATION_LEVELS.map((text) => ({ text, value: text })),
    today: new Date(),
    minDate: new Date(1950, 0, 1),
    actionSheetCallback,
    selectConfirm,
    dateSheetCallback,
  }
}
