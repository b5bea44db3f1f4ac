/*
 * Registers the GET routes for reference data: places, payment methods, app version, promotions
 * and questions. None uses withUser, so they answer without a session. Each handler reads
 * ctx.state at request time and shapes the rows through a view function or a small inline mapping.
 * The district route is the one that takes a parameter, a city id, and can refuse.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context'
import { asRecord, intOf, notFound } from '../http'
import { idParam, list, ref } from '../schemas'
import { cityView, countryView, districtView, fileView, paymentMethodView } from '../views'

export function configurationRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const tags = ['Configuración']

  api.get(
    '/configuration/city/onlyCities',
    { schema: { tags, summary: 'Ciudades', response: { 200: list(ref('City')) } } },
    async () => ctx.state.cities.map(cityView),
  )

  api.get(
    '/configuration/country/index',
    {
      schema: {
        tags,
        summary: 'Países con su código de marcación',
        response: { 200: list(ref('Country')) },
      },
    },
    async () => ctx.state.countries.map((c) => countryView(ctx.state, c)),
  )

  api.get(
    '/configuration/district/districtByCity/:id',
    {
      schema: {
        tags,
        summary: 'Distritos de una ciudad con su tarifa de envío',
        params: idParam(),
        response: { 200: list(ref('District')), 404: ref('Message') },
      },
    },
    async (request, reply) => {
      const id = intOf(asRecord(request.params).id)
      // The city is looked up separately so that an unknown one gives a 404, while a known city
      // without districts gives an empty list.
      if (id === null || !ctx.state.cities.some((c) => c.id === id))
        return notFound(reply, 'La ciudad no existe.')
      return ctx.state.districts
        .filter((d) => d.city_id === id)
        .map((d) => districtView(ctx.state, d))
    },
  )

  // The state holds a single version record, sent with the fixed id 1.
  api.get(
    '/configuration/version/index',
    {
      schema: { tags, summary: 'Versión mínima por plataforma', response: { 200: ref('Version') } },
    },
    async () => ({
      id: 1,
      ...ctx.state.version,
    }),
  )

  api.get(
    '/configuration/payment-platform/onlyPaymentPlatform',
    { schema: { tags, summary: 'Métodos de pago', response: { 200: list(ref('PaymentMethod')) } } },
    async () => ctx.state.paymentMethods.map(paymentMethodView),
  )

  // The banner goes out twice, as its id and as the file view resolved from that id. The status is
  // a constant, not read from the row, so a promotion is withdrawn by removing it from the state.
  api.get(
    '/configuration/breaking-news/index',
    {
      schema: { tags, summary: 'Promociones vigentes', response: { 200: list(ref('Promotion')) } },
    },
    async () =>
      ctx.state.promotions.map((p) => ({
        id: p.id,
        title: p.title,
        description: p.description,
        banner_id: p.banner_id,
        banner: fileView(ctx.state, p.banner_id),
        status: 1,
      })),
  )

  api.get(
    '/configuration/frequent-question/index',
    {
      schema: {
        tags,
        summary: 'Preguntas frecuentes',
        response: { 200: list(ref('FrequentQuestion')) },
      },
    },
    async () => ctx.state.faqs.map((f) => ({ ...f, status: 1 })),
  )
}
