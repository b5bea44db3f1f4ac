import * as v from 'valibot'
import type { ApiClient } from '@/app/ApiClient'
import { decodeList, idField } from '@/shared/decode'

const FrequentQuestionSchema = v.object({ id: idField, title: v.string(), content: v.string() })

export type FrequentQuestion = v.InferOutput<typeof FrequentQuestionSchema>

/** The questions of an answer, bad rows left out; throws when it is not a list of questions. */
export function decodificarPreguntas(body: unknown): FrequentQuestion[] {
  return decodeList(FrequentQuestionSchema, body, 'preguntas frecuentes')
}

/** Rejects when the backend fails or answers something other than a list of questions. */
export async function cargarPreguntas(api: ApiClient): Promise<FrequentQuestion[]> {
  const { body } = await api.get('/configuration/frequent-question/index')
  return decodificarPreguntas(body)
}

/** The schemas the answers are read with, for checking them against the backend's description. */
export const answerSchemas = { question: FrequentQuestionSchema }
