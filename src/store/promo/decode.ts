import * as v from 'valibot'
import { decodeList, idField, labelField, nullableFile, textField } from '@/shared/decode'
import type { Promotion } from './records'

const promotion = v.looseObject({
  id: idField,
  title: labelField,
  description: textField,
  banner: v.optional(nullableFile),
})

export const decodePromotions = (body: unknown): Promotion[] =>
  decodeList(promotion, body, 'promociones')

/** The schemas the answers are read with, for checking them against the backend's description. */
export const answerSchemas = { promotion }
