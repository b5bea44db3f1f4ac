import * as v from 'valibot'
import type { ApiClient } from '@/app/ApiClient'

const FrequentQuestionSchema = v.object({ id: v.number(), title: v.string(), content: v.string() })

export type FrequentQuestion = v.InferOutput<typeof FrequentQuestionSchema>

/** The questions of an answer, bad rows left out; null when the answer is not a list. */
export function decodificarPreguntas(body: unknown): FrequentQuestion[] | null {
  if (!Array.isArray(body)) return null
  return body.flatMap((row) => {
    const result = v.safeParse(FrequentQuestionSchema, row)
    return result.success ? [result.output] : []
  })
}

/** Rejects when the backend fails or answers something other than a list. */
export async function cargarPreguntas(api: ApiClient): Promise<FrequentQuestion[]> {
  const { body } = await api.get('/configuration/frequent-question/index')
  const preguntas = decodificarPreguntas(body)
  if (preguntas === null) throw new Error('Las preguntas frecuentes no llegaron como lista')
  return preguntas
}
