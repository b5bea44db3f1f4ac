import Ajv, { type ValidateFunction } from 'ajv'
import addFormats from 'ajv-formats'
import { isRecord } from '@/shared/records'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

const ID = 'openapi.json'

/**
 * The description with every field it names required. It names the fields the app relies on,
 * so an answer lacking one has drifted from it.
 */
function everyFieldRequired<T>(schema: T): T {
  if (Array.isArray(schema)) return schema.map(everyFieldRequired) as T
  if (!isRecord(schema)) return schema
  const out = Object.fromEntries(
    Object.entries(schema).map(([key, value]) => [key, everyFieldRequired(value)]),
  )
  if (out.type === 'object' && isRecord(out.properties)) out.required = Object.keys(out.properties)
  return out as T
}

function validatorOf(doc: unknown): Ajv {
  const ajv = new Ajv({ strict: false, allErrors: true })
  addFormats(ajv)
  ajv.addSchema(doc as object, ID)
  return ajv
}

/** A JSON pointer into the description, each step escaped for a URI fragment. */
function pointer(steps: string[]): string {
  return steps.map((s) => encodeURIComponent(s.replace(/~/g, '~0').replace(/\//g, '~1'))).join('/')
}

/** The field paths a decoder's valibot schema names, such as `.district.city` or `[].pivot`. */
export function decoderFields(schema: unknown, at = ''): string[] {
  if (!isRecord(schema)) return []
  if (isRecord(schema.entries))
    return Object.entries(schema.entries).flatMap(([key, field]) => [
      `${at}.${key}`,
      ...decoderFields(field, `${at}.${key}`),
    ])
  if (Array.isArray(schema.options)) return schema.options.flatMap((o) => decoderFields(o, at))
  if ('wrapped' in schema) return decoderFields(schema.wrapped, at)
  if ('item' in schema) return decoderFields(schema.item, `${at}[]`)
  return []
}

/**
 * Where a decoded value holds what the answer did not send: a row dropped, a field the answer
 * lacks, or a fallback taken for a value that did not read. Ids and counts sent as text read as
 * their numbers.
 */
export function notAsSent(sent: unknown, decoded: unknown, at = '$'): string[] {
  if (Array.isArray(decoded)) {
    if (!Array.isArray(sent) || sent.length !== decoded.length) return [`${at}: rows dropped`]
    return decoded.flatMap((row, i) => notAsSent(sent[i], row, `${at}[${i}]`))
  }
  if (isRecord(decoded)) {
    if (!isRecord(sent)) return [`${at}: not a record`]
    return Object.entries(decoded).flatMap(([key, value]) =>
      key in sent ? notAsSent(sent[key], value, `${at}.${key}`) : [`${at}.${key}: not sent`],
    )
  }
  if (Object.is(sent, decoded)) return []
  if (typeof decoded === 'number' && typeof sent === 'string' && Number(sent) === decoded) return []
  return [`${at}: sent ${JSON.stringify(sent)}, read ${JSON.stringify(decoded)}`]
}

/** What an OpenAPI document says of the answers of its calls and the bodies they take. */
export function apiDescription(doc: Record<string, unknown>) {
  const written = validatorOf(doc)
  const everyField = validatorOf(everyFieldRequired(doc))
  const compiled = new Map<string, ValidateFunction>()

  function at(steps: string[]): unknown {
    return steps.reduce<unknown>((node, step) => (isRecord(node) ? node[step] : undefined), doc)
  }

  function complaints(ajv: Ajv, steps: string[], value: unknown): string[] {
    const ref = `${ID}#/${pointer(steps)}`
    const key = `${ajv === written ? 'as written' : 'every field'} ${ref}`
    let validate = compiled.get(key)
    if (!validate) {
      validate = ajv.compile({ $ref: ref })
      compiled.set(key, validate)
    }
    if (validate(value)) return []
    return (validate.errors ?? []).map((e) => `${e.instancePath} ${e.message}`)
  }

  /** The field paths a schema of the description names, through its references and unions. */
  function describedFields(schema: unknown, path = ''): string[] {
    if (!isRecord(schema)) return []
    if (typeof schema.$ref === 'string')
      return describedFields(at(schema.$ref.replace(/^#\//, '').split('/')), path)
    const members = ['anyOf', 'oneOf', 'allOf'].flatMap((k) =>
      Array.isArray(schema[k]) ? schema[k] : [],
    )
    const properties = isRecord(schema.properties) ? Object.entries(schema.properties) : []
    return [
      ...members.flatMap((member) => describedFields(member, path)),
      ...properties.flatMap(([key, field]) => [
        `${path}.${key}`,
        ...describedFields(field, `${path}.${key}`),
      ]),
      ...describedFields(schema.items, `${path}[]`),
    ]
  }

  const topFields = (schema: unknown) =>
    describedFields(schema)
      .filter((field) => /^\.[^.[]+$/.test(field))
      .map((field) => field.slice(1))

  const answerSteps = (route: string, method: Method, status: number) => [
    ...['paths', route, method.toLowerCase(), 'responses', String(status)],
    ...['content', 'application/json', 'schema'],
  ]
  const bodySteps = (route: string, method: Method) => [
    ...['paths', route, method.toLowerCase(), 'requestBody'],
    ...['content', 'application/json', 'schema'],
  ]

  return {
    /**
     * The description's complaints about an answer of `route` with `status`; none when it fits
     * with every field it names (`asWritten`: only those it requires itself).
     */
    answerDrift(route: string, method: Method, status: number, body: unknown, asWritten = false) {
      return complaints(asWritten ? written : everyField, answerSteps(route, method, status), body)
    },

    /** The complaints about a body sent to `route`, and the fields one side names and the other lacks. */
    bodyDrift(route: string, method: Method, body: unknown): string[] {
      const steps = bodySteps(route, method)
      const named = new Set(topFields(at(steps)))
      const sent = isRecord(body) ? Object.keys(body) : []
      return [
        ...complaints(written, steps, body),
        ...sent.filter((field) => !named.has(field)).map((field) => `${field}: not described`),
        ...[...named].filter((field) => !sent.includes(field)).map((field) => `${field}: not sent`),
      ]
    },

    /** The fields a decoder reads in the 200 answer of `route` that the description does not name. */
    undescribed(schema: unknown, route: string, method: Method): string[] {
      const described = new Set(describedFields(at(answerSteps(route, method, 200))))
      return [...new Set(decoderFields(schema))]
        .filter((field) => !described.has(field))
        .map((field) => `${route} ${method}: ${field}`)
    },

    /** The top-level fields of a schema of the description's components. */
    fieldsOf(component: string): string[] {
      return topFields(at(['components', 'schemas', component]))
    },
  }
}
