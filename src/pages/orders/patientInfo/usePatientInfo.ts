import { reactive } from 'vue'
import type { PatientInfo } from '@/api/order'
import { throttle } from '@/kit/guard'
import { onLoad, useOpener } from '@/kit/router/context'
import { navigateBack } from '@/kit/router/stack'
import { isRecord } from '@/types/read'

// The patient form of the nurse road. The record holds an identity-card number and a health
// description, so it travels only in memory: the opener hands over what it holds on the event
// channel (never in the page's address, which the browser keeps), and "确定" answers it there.
// Nothing here logs it or stores it.

/** The events between the form and its opener. */
export const PATIENT_EVENTS = {
  /** the form's answer: the whole record */
  answer: 'getSelectPatientInfo',
  /** the form asks for the record held so far; the payload is the callback that takes it */
  held: 'heldPatientInfo',
} as const

export const RELATIONS: ReadonlyArray<readonly [value: string, label: string]> = [
  ['1', '自己'],
  ['2', '爸爸'],
  ['3', '妈妈'],
  ['4', '孩子'],
  ['5', '亲戚'],
  ['6', '朋友'],
  ['7', '其他'],
]

export interface PatientForm {
  name: string
  identity: string
  sex: string
  relation: string
  describe: string
  is_consumable: boolean | undefined
  is_drug: boolean | undefined
}

export function emptyPatient(): PatientForm {
  return {
    name: '',
    identity: '',
    sex: '',
    relation: '',
    describe: '',
    is_consumable: undefined,
    is_drug: undefined,
  }
}

const TEXTS = ['name', 'identity', 'sex', 'relation', 'describe'] as const
const FLAGS = ['is_consumable', 'is_drug'] as const

/** The held record's fields over the empty form; a field of the wrong kind stays empty. */
export function mergePatient(held: unknown): PatientForm {
  const form = emptyPatient()
  if (!isRecord(held)) return form
  for (const k of TEXTS) if (typeof held[k] === 'string') form[k] = held[k]
  for (const k of FLAGS) if (typeof held[k] === 'boolean') form[k] = held[k]
  return form
}

/** The record "确定" returns: every text, and the flags that were answered. */
export function patientRecord(form: PatientForm): PatientInfo {
  const record: PatientInfo = {}
  for (const k of TEXTS) record[k] = form[k]
  for (const k of FLAGS) if (form[k] !== undefined) record[k] = form[k]
  return record
}

export function usePatientInfo() {
  const opener = useOpener()
  const form = reactive(emptyPatient())

  onLoad(() => {
    opener.emit(PATIENT_EVENTS.held, (held: unknown) => Object.assign(form, mergePatient(held)))
  })

  function chooseRelation(value: string) {
    form.relation = value
  }

  /** "确定": no field is required; an empty form is an answer too */
  const onSubmit = throttle(() => {
    opener.emit(PATIENT_EVENTS.answer, patientRecord(form))
    void navigateBack(1)
  })

  return { form, chooseRelation, onSubmit }
}
