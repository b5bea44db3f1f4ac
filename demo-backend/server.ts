/*
 * Assembles the demo backend as one Fastify instance and returns it without listening. A single
 * DemoContext, made from the options, is handed to the route groups that need state and to the
 * text of the API description. Order matters: error handling, body parsing and plugins are set up
 * first, so that they cover the routes registered afterwards. API routes live under /api, while
 * pictures, placeholders, the maps script and the demo pages sit at the root.
 */
import cors from '@fastify/cors'
import helmet from '@fastify/helmet'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import swagger from '@fastify/swagger'
import Fastify, { type FastifyInstance } from 'fastify'
import { RECOVERY_CODE_TRIES, RECOVERY_CODE_TTL_MS } from './routes/auth'
import { tooManyAttempts } from './attempts'
import { DemoContext, type DemoOptions } from './context'
import { installControls } from './controls'
import { demoPages } from './demo-pages'
import { isRecord } from './http'
import { mapsRoutes } from './maps-standin'
import { placeholderRoutes } from './placeholder'
import { DEMO_REALTIME_KEY, RealtimeHub } from './realtime'
import { authRoutes } from './routes/auth'
import { catalogueRoutes } from './routes/catalogue'
import { configurationRoutes } from './routes/configuration'
import { customerRoutes } from './routes/customer'
import { fileRoutes, MAX_UPLOAD_BYTES, uploadRoutes } from './routes/files'
import { orderRoutes } from './routes/orders'
import { appOrigins } from './origins'
import { registerSchemas } from './schemas'

export interface BuildOptions extends DemoOptions {
  /** Fastify's request logging (never logs headers or bodies). */
  logger?: boolean
  /** Origins whose pages may read the answers; the app's own by default (origins.ts). */
  appOrigins?: string[]
}

/** What the app's pages load from another origin: pictures, placeholders, the maps stand-in. */
const SHARED_RESOURCES = /^\/(files\/|placeholder\/|demo\/maps\.js)/

/**
 * Rounds to whole minutes, so 90,000 ms reads as "2 min".
 */
function minutes(ms: number): string {
  return `${Math.round(ms / 60_000)} min`
}

/**
 * Uses hours only when they come out even: 7,200,000 ms gives "2 h", but 5,400,000 ms gives "90
 * min".
 */
function duration(ms: number): string {
  return ms % 3_600_000 === 0 ? `${ms / 3_600_000} h` : minutes(ms)
}

/** The rules of this model of the API, as the OpenAPI description states them. */
function rulesText(ctx: DemoContext): string {
  // The limits and token lifetime are read from the context, so the published text follows the
  // configured numbers. The remaining sentences are fixed and have to be edited by hand when the
  // behaviour changes.
  const l = ctx.limits
  return [
    'Security rules of the API as this model keeps them:',
    '- Passwords are stored only as salted scrypt hashes and compared in constant time.',
    `- 429 \`{message}\` ("Demasiados intentos. Espera unos minutos e inténtalo de nuevo.") with \`Retry-After\`, per ${minutes(l.windowMs)} window: login after ${l.loginPerAccount} wrong passwords of one account or ${l.loginPerAddress} requests from one address; forgot-password after ${l.forgotPerAccount} codes asked for one e-mail or ${l.forgotPerAddress} requests from one address; reset-password after ${l.resetPerAccount} refused resets of one account or ${l.resetPerAddress} requests from one address.`,
    `- A recovery code expires ${minutes(RECOVERY_CODE_TTL_MS)} after it was sent and dies at its ${RECOVERY_CODE_TRIES}th wrong try.`,
    `- An access token expires ${duration(ctx.tokenTtlMs)} after login (\`expires_in\` in seconds); a password change ends every other session of that user (a reset ends all of them); then 401.`,
    '- getCustomersActive is refused to customers (403).',
    "- CORS answers only the app's own origins; answers that need a user carry `Cache-Control: no-store`; security headers on every answer.",
    '- Uploaded pictures get random file names.',
    "- The demo's test controls (/__demo/, left out here) answer loopback callers only, and their request log shows passwords, recovery codes and tokens as [redacted].",
  ].join('\n')
}

/**
 * The error handler in buildServer() reads statusCode from the error; a plain Error without it
 * would be answered as 500.
 */
function httpError(message: string, statusCode: number): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode })
}

/**
 * The caller has to start listening and, when done, close the server, which also closes the
 * realtime hub.
 */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const ctx = new DemoContext(options)
  // With forceCloseConnections, closing ends open keep-alive connections instead of waiting for
  // clients to drop them.
  const server = Fastify({ logger: options.logger ?? false, forceCloseConnections: true })

  // Schemas document the API; the handlers validate and answer in the backend's own shapes.
  server.setValidatorCompiler(() => () => true)
  // Plain JSON.stringify sends every field a handler returns; a serializer built from the schema
  // would drop the fields the schema does not name.
  server.setSerializerCompiler(() => (data) => JSON.stringify(data))

  // Set before any route is, so that every route's errors answer in the API's shape.
  server.setErrorHandler((error, _request, reply) => {
    // Errors can be any thrown value, hence the checks. A missing status, or one below 400, counts
    // as 500.
    const status =
      isRecord(error) && typeof error.statusCode === 'number' && error.statusCode >= 400
        ? error.statusCode
        : 500
    // From 500 up the client gets a fixed sentence, so internal details stay in the server's log.
    // Below that the error's own message is sent, which means that texts thrown with a 4xx status
    // are seen by users.
    const message =
      status >= 500
        ? 'Error interno del servidor.'
        : error instanceof Error
          ? error.message
          : 'Petición inválida.'
    if (status >= 500) server.log.error(error)
    return reply.code(status).send({ message })
  })

  // Accept a JSON content type with an empty body (a DELETE without data, for instance).
  server.removeContentTypeParser('application/json')
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8')
    // Handlers then find an undefined body, so they have to allow for it before reading fields.
    if (raw.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(raw))
    } catch {
      // The 400 keeps this text visible to the client, as the error handler replaces messages only
      // from 500 up.
      done(httpError('El cuerpo de la petición no es JSON válido.', 400), undefined)
    }
  })

  // Security headers on every answer. Pictures, placeholders and the maps stand-in are loaded
  // by the app's pages from their own origin, so those may be embedded cross-origin.
  await server.register(helmet, { crossOriginResourcePolicy: { policy: 'same-origin' } })
  // Runs just before an answer goes out and so replaces the same-origin value set by helmet. The
  // pattern is anchored at the start of the path: /files/3 matches, /api/files/3 does not.
  server.addHook('onSend', async (request, reply, payload) => {
    if (SHARED_RESOURCES.test(request.url))
      reply.header('cross-origin-resource-policy', 'cross-origin')
    return payload
  })
  // Only routes that name a limit are limited (routes/auth.ts).
  await server.register(rateLimit, {
    global: false,
    // The plugin throws what this returns, so it goes through the error handler above and needs a
    // numeric statusCode of 400 or more to avoid ending up as 500.
    errorResponseBuilder: () => tooManyAttempts(),
  })

  // An empty appOrigins list is kept as given; the default applies only when the option is absent.
  // Browsers refuse cross-origin requests with other non-standard headers than those listed, so a
  // new request header in the app has to be added here.
  await server.register(cors, {
    origin: options.appOrigins ?? appOrigins(),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'X-Requested-With',
      'Idempotency-Key',
    ],
  })
  // With throwFileSizeLimit, reading a picture above the limit into a buffer fails instead of
  // yielding a cut-off file.
  await server.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 },
    throwFileSizeLimit: true,
  })
  // Has to come before the routes, because the plugin collects each one as it is registered.
  // Routes without a tag are left out of the description.
  await server.register(swagger, {
    hideUntagged: true,
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'API de Velmar usada por la app (demo)',
        version: '1.0.0',
        description:
          'Calls, bodies and answer fields the customer app relies on, as answered by the demo backend. Paths are relative to API_BASE_URL (…/api). ' +
          'Amounts may be numbers or decimal text. Validation failures answer 422 with `errors` (field → Spanish messages).\n\n' +
          rulesText(ctx),
      },
      servers: [{ url: `${ctx.publicUrl}/api` }],
      components: {
        securitySchemes: {
          bearerAuth: {
            type: 'http',
            scheme: 'bearer',
            description:
              'The app sends the word Bearer immediately followed by the token, with no blank; both forms are accepted.',
          },
        },
      },
    },
    refResolver: {
      // Keeps a schema's own $id as its name in the description; one without an $id becomes def-0,
      // def-1 and so on by position.
      buildLocalReference: (json, _baseUri, _fragment, i) =>
        typeof json.$id === 'string' ? json.$id : `def-${i}`,
    },
  })
  registerSchemas(server)

  const realtime = new RealtimeHub()
  // The hub attaches to the Node HTTP server beneath Fastify, so realtime connections share the
  // API's port.
  realtime.attach(server.server)
  server.addHook('onClose', async () => realtime.close())

  if (ctx.controls) installControls(server, ctx, realtime)

  // The prefix applies only to routes added to the inner instance; the error handler and hooks set
  // above are inherited by it.
  await server.register(
    async (api) => {
      authRoutes(api, ctx)
      configurationRoutes(api, ctx)
      catalogueRoutes(api, ctx)
      orderRoutes(api, ctx)
      customerRoutes(api, ctx)
      uploadRoutes(api, ctx)
    },
    { prefix: '/api' },
  )
  // Registered on the outer instance and so without /api, which the pattern in SHARED_RESOURCES
  // depends on.
  fileRoutes(server, ctx)
  placeholderRoutes(server)
  mapsRoutes(server)
  demoPages(server)

  // The description is produced on request, by which time all routes are registered.
  server.get('/api-docs/openapi.json', { schema: { hide: true } }, async () => server.swagger())
  server.get('/', { schema: { hide: true } }, async () => ({
    name: 'Backend de demostración de Velmar',
    api: `${ctx.publicUrl}/api`,
    openapi: `${ctx.publicUrl}/api-docs/openapi.json`,
    placeholder: `${ctx.publicUrl}/placeholder/728x250.png?text=Velmar`,
    maps_script: `${ctx.publicUrl}/demo/maps.js`,
    realtime: { path: '/app/:key', key: DEMO_REALTIME_KEY },
    controls: ctx.controls ? `${ctx.publicUrl}/__demo/` : null,
  }))

  // Unknown paths answer with the same {message} shape as errors, so clients need only one way to
  // read failures.
  server.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ message: 'Ruta no encontrada.' }),
  )
  return server
}
