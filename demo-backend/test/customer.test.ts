/*
 * Tests what customers do with their own data: registering, leaving their interest from a city
 * outside the service area, editing the profile, uploading a photo and deleting the account. Each
 * test gets a server of its own and counts on the seeded accounts. The form builders return a
 * complete valid form, and a case changes just the fields it is about. Refusals are judged by the
 * status and the field names under `errors`, not by the message texts. A photo takes three steps:
 * upload it, put the returned id into a profile update, then read its address from /auth/me.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { JsonRecord } from '../http'
import { encodePng } from '../placeholder'
import { MAX_UPLOAD_BYTES } from '../routes/files'
import {
  ANA,
  call,
  CLIENTE,
  errorsOf,
  field,
  login,
  multipart,
  MULTIPART_TYPE,
  PUBLIC_URL,
  startDemo,
  type Demo,
} from './helpers'

let demo: Demo
beforeEach(async () => {
  demo = await startDemo()
})
afterEach(async () => {
  await demo.server.close()
})

/** The full registration form, as the screen sends it. */
function registration(changes: JsonRecord = {}): JsonRecord {
  // `changes` is spread last and wins: `{ district_id: 18 }` keeps city 1 but swaps the district.
  // The defaults have to stay valid together, as the refusal cases expect errors for the changed
  // fields alone.
  return {
    address: 'Av. Grau 450, Barranco',
    city_id: 1,
    city_name: 'Ciudad de Lima',
    country_id: 174,
    country_code: '+51',
    district_id: 3,
    district_name: 'Barranco',
    email: 'nuevo@velmar.test',
    exact_address: null,
    file_id: null,
    last_name: 'Paredes',
    lat: -12.149,
    lng: -77.0216,
    name: 'Mateo',
    password: 'secreta1',
    passwordConfirmation: 'secreta1',
    phone: '955123456',
    ...changes,
  }
}

/**
 * City 4 has districts, so a lead from there must name one. A case that switches to a city without
 * districts has to clear `district_id` as well.
 */
const outOfArea = (changes: JsonRecord = {}): JsonRecord => ({
  name: 'Rosa',
  address: 'Av. El Sol 120',
  country_id: 174,
  phone: '984111222',
  city_id: 4,
  district_id: 24,
  ...changes,
})

describe('registration', () => {
  it('creates a customer who can log in at once', async () => {
    const res = await call(demo.server, 'POST', '/api/operacion/customer/storeNotAuthenticated', {
      body: registration(),
    })
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ message: expect.any(String) })
    // The login uses the password just registered, with no confirmation step in between; `login`
    // throws if it is refused.
    const token = await login(demo.server, { email: 'nuevo@velmar.test', password: 'secreta1' })
    const customer = await call(
      demo.server,
      'GET',
      '/api/operacion/order/getDataByUserAuthenticate',
      { token },
    )
    // The answer holds the district as an object with id and name, where the form sent
    // `district_id`.
    expect(customer.body).toMatchObject({
      user: { name: 'Mateo' },
      district: { id: 3, name: 'Barranco' },
      city_id: 1,
    })
  })

  // Each row names the case, the changed fields and the error keys in alphabetical order. The
  // taken e-mail differs from the seeded one only in case, so the comparison must ignore case. The
  // long e-mail has 245 + 10 = 255 characters. A confirmation that differs is reported under
  // `password`, not under its own name.
  it.each<[string, JsonRecord, string[]]>([
    [
      'required fields left empty',
      {
        name: null,
        last_name: null,
        email: null,
        phone: null,
        address: null,
        district_id: null,
        password: null,
        passwordConfirmation: null,
      },
      ['address', 'district_id', 'email', 'last_name', 'name', 'password', 'phone'],
    ],
    ['an e-mail already taken', { email: 'CLIENTE@velmar.test' }, ['email']],
    ['a password confirmation that differs', { passwordConfirmation: 'otra1234' }, ['password']],
    ['a district of another city', { district_id: 18 }, ['district_id']],
    [
      'texts over their limits',
      {
        name: 'x'.repeat(61),
        last_name: 'x'.repeat(61),
        email: `${'a'.repeat(245)}@velmar.pe`,
        address: 'x'.repeat(151),
        exact_address: 'x'.repeat(61),
      },
      ['address', 'email', 'exact_address', 'last_name', 'name'],
    ],
    ['a phone of letters and markup', { phone: '<b>abc</b>' }, ['phone']],
    ['a Peruvian mobile of eight digits', { phone: '95512345' }, ['phone']],
    ['a Peruvian mobile of ten digits', { phone: '9551234567' }, ['phone']],
    ['an Argentinian phone of five digits', { country_id: 11, phone: '12345' }, ['phone']],
  ])('refuses %s with 422 and field errors', async (_case, changes, keys) => {
    const res = await call(demo.server, 'POST', '/api/operacion/customer/storeNotAuthenticated', {
      body: registration(changes),
    })
    expect(res.status).toBe(422)
    // Sorted because the order of the keys is no part of the contract. Comparing the whole list
    // also catches an error on a field that was fine.
    expect(Object.keys(errorsOf(res.body)).sort()).toEqual(keys)
  })

  // The accepted side of the limits refused above: 60 characters pass where 61 fail, 150 where 151
  // fail, and six Argentinian digits where five fail. The padded name is 62 characters long as
  // sent, so the limit must apply to the trimmed text.
  it.each<[string, JsonRecord]>([
    ['texts at their limits', { name: 'x'.repeat(60), address: 'x'.repeat(150) }],
    ['blanks around the limits', { name: ` ${'x'.repeat(60)} `, address: ` ${'x'.repeat(150)} ` }],
    ['an Argentinian phone of six digits', { country_id: 11, phone: '123456' }],
  ])('takes %s', async (_case, changes) => {
    const res = await call(demo.server, 'POST', '/api/operacion/customer/storeNotAuthenticated', {
      body: registration(changes),
    })
    expect(res.status).toBe(200)
  })

  // Both rows send a null district. City 6 accepts that because it has no districts; city 4
  // answers 422.
  it.each([
    ['without districts takes none', 6, 200, []],
    ['with districts needs one', 4, 422, ['district_id']],
  ])('a lead from a city %s', async (_case, city, status, refused) => {
    const res = await call(
      demo.server,
      'POST',
      '/api/operacion/customer/storeNotAuthenticatedOutArea',
      { body: outOfArea({ city_id: city, district_id: null }) },
    )
    expect(res.status).toBe(status)
    // Only a refusal carries `errors`; the empty list in the accepted row is there to fill the
    // column.
    if (status !== 200) expect(Object.keys(errorsOf(res.body))).toEqual(refused)
  })

  it('records interest from a city outside the service area, and refuses it without the required fields', async () => {
    // The unchanged form must pass first, so that the refusals below can be put down to the
    // changed fields.
    expect(
      (
        await call(demo.server, 'POST', '/api/operacion/customer/storeNotAuthenticatedOutArea', {
          body: outOfArea(),
        })
      ).status,
    ).toBe(200)
    const res = await call(
      demo.server,
      'POST',
      '/api/operacion/customer/storeNotAuthenticatedOutArea',
      { body: outOfArea({ name: null, phone: null, district_id: null }) },
    )
    expect(res.status).toBe(422)
    expect(Object.keys(errorsOf(res.body)).sort()).toEqual(['district_id', 'name', 'phone'])
    // Each value is just past its limit: 61 characters for the name, 151 for the address, and a
    // phone of eight digits where the valid one has nine.
    const long = await call(
      demo.server,
      'POST',
      '/api/operacion/customer/storeNotAuthenticatedOutArea',
      { body: outOfArea({ name: 'x'.repeat(61), address: 'x'.repeat(151), phone: '98411122' }) },
    )
    expect(long.status).toBe(422)
    expect(Object.keys(errorsOf(long.body)).sort()).toEqual(['address', 'name', 'phone'])
  })
})

describe('profile', () => {
  /** The 18 fields of the profile form of the first demo customer. */
  function profile(changes: JsonRecord = {}): JsonRecord {
    // Belongs to user 1, the account behind `CLIENTE`, so it has to be sent with that login. The
    // null password means "keep the current one".
    return {
      address: 'Av. José Larco 1232, Miraflores, Lima',
      country_code: '+51',
      country_id: 174,
      currentRole: null,
      district_id: 1,
      district_name: 'Miraflores',
      document: '45678912',
      email: CLIENTE.email,
      exact_address: 'Dpto. 502',
      file_id: 47,
      id: 1,
      image: null,
      lat: -12.1286,
      lng: -77.0297,
      name: 'Lucía Fernanda',
      last_name: 'Quispe Ramos',
      password: null,
      phone: '987654321',
      ...changes,
    }
  }

  it('saves the profile and answers a message text', async () => {
    const token = await login(demo.server)
    const res = await call(demo.server, 'PUT', '/api/segurity/usuario/updateProfile/1', {
      token,
      body: profile({ name: 'Lucía', district_id: 3, address: 'Av. Grau 450' }),
    })
    // The body is a bare JSON string, not an object with a `message` as in the registration
    // answer.
    expect([res.status, res.body]).toEqual([200, 'Perfil actualizado correctamente'])
    expect((await call(demo.server, 'GET', '/api/auth/me', { token })).body).toMatchObject({
      name: 'Lucía',
      file_id: 47,
    })
    // Address and district are read from this second endpoint. The form still said "Miraflores" in
    // `district_name`, so the name "Barranco" shows that the district follows from `district_id` 3
    // and the sent name is ignored.
    expect(
      (await call(demo.server, 'GET', '/api/operacion/order/getDataByUserAuthenticate', { token }))
        .body,
    ).toMatchObject({ address: 'Av. Grau 450', district: { name: 'Barranco' } })
  })

  it('refuses invalid data with the messages under name, last name, e-mail and address', async () => {
    const token = await login(demo.server)
    // The e-mail is refused because it belongs to another account. The user's own address, which
    // the unchanged form sends, is accepted in the test above.
    const res = await call(demo.server, 'PUT', '/api/segurity/usuario/updateProfile/1', {
      token,
      body: profile({ name: '', last_name: null, email: ANA.email, address: null }),
    })
    expect(res.status).toBe(422)
    expect(Object.keys(errorsOf(res.body)).sort()).toEqual([
      'address',
      'email',
      'last_name',
      'name',
    ])
    // The form is the valid one, so the 403 is about the account: the token belongs to user 1 and
    // the URL names user 2.
    expect(
      (
        await call(demo.server, 'PUT', '/api/segurity/usuario/updateProfile/2', {
          token,
          body: profile(),
        })
      ).status,
    ).toBe(403)
  })

  // The last row goes one past each limit: 61 characters for the floor, 151 for the address and 16
  // digits for the document.
  it.each<[string, JsonRecord, string[]]>([
    [
      'a 10,000-character name and an e-mail of 10,012',
      { name: 'x'.repeat(10_000), email: `${'a'.repeat(10_000)}@velmar.pe` },
      ['email', 'name'],
    ],
    ['a phone of letters and markup', { phone: '<script>99</script>' }, ['phone']],
    [
      'floor, address and document over their limits',
      { exact_address: 'x'.repeat(61), address: 'x'.repeat(151), document: '1'.repeat(16) },
      ['address', 'document', 'exact_address'],
    ],
  ])('refuses %s, and the stored profile stays', async (_case, changes, keys) => {
    const token = await login(demo.server)
    const res = await call(demo.server, 'PUT', '/api/segurity/usuario/updateProfile/1', {
      token,
      body: profile(changes),
    })
    expect(res.status).toBe(422)
    expect(Object.keys(errorsOf(res.body)).sort()).toEqual(keys)
    // A refused update must store nothing, not even the fields that were valid.
    expect((await call(demo.server, 'GET', '/api/auth/me', { token })).body).toMatchObject({
      name: 'Lucía Fernanda',
      email: CLIENTE.email,
      phone: '987654321',
    })
  })

  it('changes the password only when one is given', async () => {
    const token = await login(demo.server)
    // Sends `password: null`; the login that follows uses the old password and would throw if this
    // had changed it.
    await call(demo.server, 'PUT', '/api/segurity/usuario/updateProfile/1', {
      token,
      body: profile(),
    })
    await login(demo.server)
    await call(demo.server, 'PUT', '/api/segurity/usuario/updateProfile/1', {
      token,
      body: profile({ password: 'cambiada1' }),
    })
    await expect(
      login(demo.server, { email: CLIENTE.email, password: 'cambiada1' }),
    ).resolves.toEqual(expect.any(String))
  })
})

describe('photo upload', () => {
  // Goes to `inject` directly because `call` turns its body into JSON. The id defaults to the text
  // "null", so the URL ends in /null.
  const upload = (token: string, payload: Buffer, id = 'null') =>
    demo.server.inject({
      method: 'POST',
      url: `/api/file/update/${id}`,
      payload,
      headers: {
        authorization: `Bearer${token}`,
        'content-type': MULTIPART_TYPE,
      },
    })

  it('answers the new file id, serves the picture and shows it on the user after a profile update', async () => {
    const token = await login(demo.server, ANA)
    // A genuine 2×2 PNG built on the spot: it has to get past the check on its content, and its
    // bytes are compared with the served ones at the end.
    const png = encodePng(2, 2, (_y, row) => row.fill(200))
    const res = await upload(
      token,
      multipart([
        { name: 'file', value: png, filename: 'yo.png', type: 'image/png' },
        { name: 'path', value: 'customer' },
      ]),
    )
    expect(res.statusCode).toBe(200)
    // The answer is a bare JSON number, which goes into `file_id` below just as it came.
    const id: unknown = JSON.parse(res.body)
    expect(typeof id).toBe('number')

    // Sending the new id in a profile update is what ties the picture to the user. The other
    // fields repeat a valid profile so that the update is not refused.
    const body = {
      address: 'Calle Las Begonias 415',
      country_id: 174,
      district_id: 2,
      email: ANA.email,
      file_id: id,
      id: 2,
      name: 'Ana',
      last_name: 'Torres',
      password: null,
      phone: '912345678',
    }
    expect(
      (await call(demo.server, 'PUT', '/api/segurity/usuario/updateProfile/2', { token, body }))
        .status,
    ).toBe(200)
    const path = field(
      field((await call(demo.server, 'GET', '/api/auth/me', { token })).body, 'file'),
      'path',
    )
    expect(typeof path === 'string' && path.startsWith(`${PUBLIC_URL}/files/`)).toBe(true)
    const served = await demo.server.inject({ url: String(path).slice(PUBLIC_URL.length) })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png'])
    // Compares the raw bytes, since `body` would be the picture decoded as text.
    expect(served.rawPayload.equals(png)).toBe(true)
  })

  it('refuses a picture over the size limit with 413 under `file`', async () => {
    const token = await login(demo.server, ANA)
    // One byte over the limit. The content is no real JPEG either, yet the answer is 413 and not
    // 422, so the size is what decides here.
    const big = Buffer.alloc(MAX_UPLOAD_BYTES + 1, 1)
    const res = await upload(
      token,
      multipart([
        { name: 'file', value: big, filename: 'foto.jpg', type: 'image/jpeg' },
        { name: 'path', value: 'customer' },
      ]),
    )
    expect(res.statusCode).toBe(413)
    expect(Object.keys(errorsOf(JSON.parse(res.body)))).toEqual(['file'])
  })

  // Three ways to fail: an unwanted format declared honestly, plain text dressed up as a PNG, and
  // a format that is an image but not among those accepted.
  it.each<[string, Buffer | string, string, string]>([
    [
      'an SVG',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      'foto.svg',
      'image/svg+xml',
    ],
    ['a text file named .png', 'hola, no soy una imagen', 'foto.png', 'image/png'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'foto.gif', 'image/gif'],
  ])(
    'refuses %s with 422 under `file`, whatever its name and type say',
    async (_, value, filename, type) => {
      const token = await login(demo.server, ANA)
      const res = await upload(
        token,
        multipart([
          { name: 'file', value, filename, type },
          { name: 'path', value: 'customer' },
        ]),
      )
      expect(res.statusCode).toBe(422)
      expect(Object.keys(errorsOf(JSON.parse(res.body)))).toEqual(['file'])
    },
  )

  // These are the opening bytes of a JPEG and a WebP, not complete pictures, plus a small complete
  // PNG. All three are sent as octet-stream under a name without an extension, so the server can
  // learn the type only from the bytes.
  it.each<[string, Buffer, string]>([
    [
      'a JPEG',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]),
      'image/jpeg',
    ],
    [
      'a WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]),
      'image/webp',
    ],
    ['a PNG sent as octet-stream', encodePng(1, 1, (_y, row) => row.fill(9)), 'image/png'],
  ])('takes %s and serves it with the type of its bytes', async (_, value, served) => {
    const token = await login(demo.server, ANA)
    const res = await upload(
      token,
      multipart([
        { name: 'file', value, filename: 'foto', type: 'application/octet-stream' },
        { name: 'path', value: 'customer' },
      ]),
    )
    expect(res.statusCode).toBe(200)
    // The upload answers no address, only an id, so the picture has to go through the profile
    // before its URL can be read from /auth/me.
    const body = {
      address: 'Calle Las Begonias 415',
      country_id: 174,
      district_id: 2,
      email: ANA.email,
      file_id: JSON.parse(res.body),
      id: 2,
      name: 'Ana',
      last_name: 'Torres',
      password: null,
      phone: '912345678',
    }
    await call(demo.server, 'PUT', '/api/segurity/usuario/updateProfile/2', { token, body })
    const me = (await call(demo.server, 'GET', '/api/auth/me', { token })).body
    const path = String(field(field(me, 'file'), 'path'))
    const file = await demo.server.inject({ url: path.slice(PUBLIC_URL.length) })
    expect(file.headers['content-type']).toBe(served)
  })

  it('refuses an upload without a picture', async () => {
    const token = await login(demo.server, ANA)
    // There is a file part here, but it holds text, and the `path` part is left out. The complaint
    // still has to come under `file`.
    const res = await upload(
      token,
      multipart([{ name: 'file', value: 'hola', filename: 'nota.txt', type: 'text/plain' }]),
    )
    expect(res.statusCode).toBe(422)
    expect(Object.keys(errorsOf(JSON.parse(res.body)))).toEqual(['file'])
  })
})

describe('account deletion', () => {
  it('deactivates the account: its token stops working and it cannot log in again', async () => {
    const token = await login(demo.server, ANA)
    const res = await call(demo.server, 'DELETE', '/api/operacion/customer/destroy/2', {
      token,
      body: { status: 'I' },
    })
    expect(res.status).toBe(200)
    // The token was issued before the deletion and must stop working at once, not just at the next
    // login.
    expect((await call(demo.server, 'GET', '/api/auth/me', { token })).status).toBe(401)
    // Uses `call` because `login` throws on a refusal, and here the 401 is the expected result.
    expect((await call(demo.server, 'POST', '/api/auth/login', { body: ANA })).status).toBe(401)
  })

  // Each row breaks one rule: the first has the right id, 2, but the wrong status; the second has
  // the right status but names user 1 while Ana is logged in.
  it.each<[string, string, unknown, number]>([
    ['without status "I"', '2', { status: 'A' }, 422],
    ["for another user's id", '1', { status: 'I' }, 403],
  ])('refuses a deletion %s', async (_case, id, body, status) => {
    const token = await login(demo.server, ANA)
    expect(
      (await call(demo.server, 'DELETE', `/api/operacion/customer/destroy/${id}`, { token, body }))
        .status,
    ).toBe(status)
    // The token still works, so the refused request did not deactivate the account.
    expect((await call(demo.server, 'GET', '/api/auth/me', { token })).status).toBe(200)
  })
})
