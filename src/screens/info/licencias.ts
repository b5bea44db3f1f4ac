import * as v from 'valibot'

/** The build writes this asset beside the app (build/licences.ts): the packages it ships. */
export const LICENCIAS_URL = `${import.meta.env.BASE_URL}licencias.json`

const paquete = v.object({
  name: v.string(),
  version: v.string(),
  license: v.string(),
  text: v.string(),
})

const licencias = v.object({ packages: v.array(paquete) })

export type Paquete = v.InferOutput<typeof paquete>

/** The shipped packages, or an error when the asset does not arrive or does not read. */
export async function cargarLicencias(leer: typeof fetch = fetch): Promise<Paquete[]> {
  const respuesta = await leer(LICENCIAS_URL)
  if (!respuesta.ok) throw new Error(`licencias: ${respuesta.status}`)
  return v.parse(licencias, await respuesta.json()).packages
}
