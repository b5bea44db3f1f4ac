// The store listing and the privacy answers against what the code collects (store/data-types.json).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import plist from 'plist'
import { describe, expect, it } from 'vitest'
import { ACCOUNT_DELETION_FILE } from '../../build/accountDeletion'
import { DATA_COLLECTED } from '../../src/analytics/dataCollected'
import { routePaths } from '../../src/app/routes'
import { ROOT } from '../native/node'
import { PLUGIN_NEEDS } from './permissions'
import { FILES } from './rules'

/**
 * The type argument is a cast that nothing checks at run time. A file whose shape differs from T
 * still loads, and the difference shows up later as a failed comparison or an undefined field.
 */
const json = <T>(file: string): T => JSON.parse(readFileSync(join(ROOT, file), 'utf8')) as T

type Purpose = 'appFunctionality' | 'accountManagement' | 'analytics' | 'advertising'
type Recipient = 'backend' | 'tagManager' | 'advertisingSdk'

interface DataType {
  /**
   * The key that joins this row to its answer in both stores' files. It also leads most failure
   * messages below, so it has to be unique in the table.
   */
  id: string
  /**
   * Proof that the data type is really handled: each `contains` text must occur literally in its
   * file. Renaming or reformatting the quoted code therefore means updating the table too.
   */
  evidence: { file: string; contains: string }[]
  sentTo: Recipient[]
  purposes: Purpose[]
  linked: boolean
  /**
   * Not a free choice: it must equal whether `sentTo` holds 'advertisingSdk'.
   */
  tracking: boolean
  optional: boolean
  /**
   * Also derived: true as soon as one recipient is something other than 'backend'.
   */
  measured: boolean
  play: { category: string; type: string } | null
  apple: { type: string } | null
  /**
   * The reason for leaving a row out of both stores. It has to be non-empty when `play` and
   * `apple` are both null, and is not looked at otherwise.
   */
  notDeclared?: string
}

interface Listing {
  title: string
  shortDescription: string
  fullDescription: string
  keywords: string[]
  category: { googlePlay: string; appStore: { primary: string } }
  contactEmail: string
  website: string
  privacyPolicyUrl: string
  accountDeletionUrl: string
}

const listing = json<Listing>('store/listing.es-PE.json')
const table = json<{ dataTypes: DataType[] }>('store/data-types.json').dataTypes
const play = json<{
  encryptedInTransit: boolean
  deletion: { usersCanRequestDeletion: boolean; webLink: string }
  advertisingId: { usesAdvertisingId: boolean }
  dataTypes: unknown[]
}>('store/play-data-safety.json')
const apple = json<{ tracking: boolean; dataTypes: AppleAnswer[] }>('store/app-store-privacy.json')

interface AppleAnswer {
  id: string
  type: string
  linkedToUser: boolean
  usedForTracking: boolean
  purposes: string[]
}

/**
 * Being a Record over Purpose, this map and the next fail type checking when a purpose is added
 * without its store wording.
 */
const PLAY_PURPOSE: Record<Purpose, string> = {
  appFunctionality: 'App functionality',
  accountManagement: 'Account management',
  analytics: 'Analytics',
  advertising: 'Advertising or marketing',
}

// The business's own marketing and the advertiser's ads are both what the pixel's events feed.
const APPLE_PURPOSE: Record<Purpose, string[]> = {
  appFunctionality: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  accountManagement: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  analytics: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
  advertising: [
    'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
    'NSPrivacyCollectedDataTypePurposeDeveloperAdvertising',
  ],
}

/**
 * Keeps the order of first appearance, which matters because the answers are compared as ordered
 * arrays. For Apple, appFunctionality and accountManagement map to the same purpose, so a row with
 * both yields one entry.
 */
const unique = <T>(items: T[]) => [...new Set(items)]

describe('the store listing', () => {
  it('keeps within the stores’ lengths', () => {
    expect(listing.title.length).toBeGreaterThan(0)
    expect(listing.title.length).toBeLessThanOrEqual(30)
    expect(listing.shortDescription.length).toBeLessThanOrEqual(80)
    expect(listing.fullDescription.length).toBeLessThanOrEqual(4000)
    // The App Store takes 100 characters of keywords, comma-separated.
    expect(listing.keywords.join(',').length).toBeLessThanOrEqual(100)
    expect(listing.category.googlePlay).toBeTruthy()
    expect(listing.category.appStore.primary).toBeTruthy()
  })

  it('gives the demo’s contact address, which a release replaces with the business’s', () => {
    const development = readFileSync(join(ROOT, '.env.development'), 'utf8')
    // The template is matched as plain text inside the file, so the variable and the address must
    // stand there unquoted and without spaces around the equals sign.
    expect(development).toContain(`VITE_CONTACT_EMAIL=${listing.contactEmail}`)
  })

  it('links the privacy screen and the account deletion page of the web app', () => {
    const privacy = new URL(listing.privacyPolicyUrl)
    const deletion = new URL(listing.accountDeletionUrl)
    for (const url of [privacy, deletion]) {
      // Comparing origins covers scheme, host and port together, so both pages must live on the
      // very site named as `website`; their paths are checked separately below.
      expect(url.protocol).toBe('https:')
      expect(url.origin).toBe(new URL(listing.website).origin)
    }
    expect(privacy.pathname).toBe('/privacidad')
    expect(deletion.pathname).toBe(`/${ACCOUNT_DELETION_FILE}`)
    // toEqual wants the whole object, so the in-app path is checked here even though the type
    // given to `play` leaves `inApp` out. Moving that menu entry means changing the answer file
    // and this text.
    expect(play.deletion).toEqual({
      usersCanRequestDeletion: true,
      inApp: 'Menú › Mis Datos › Eliminar cuenta',
      webLink: listing.accountDeletionUrl,
    })
  })

  it('links the app’s own privacy route', () => {
    expect(routePaths.Privacidad).toBe(new URL(listing.privacyPolicyUrl).pathname)
  })
})

describe('the table of data collected', () => {
  it('has one row per data type, each found in the code where it says', () => {
    // A repeated id makes the set smaller than the table. With 12 rows and one duplicate, for
    // example, it would be 11 against 12.
    expect(unique(table.map((row) => row.id))).toHaveLength(table.length)
    for (const row of table) {
      expect(row.evidence.length, row.id).toBeGreaterThan(0)
      for (const { file, contains } of row.evidence) {
        expect(readFileSync(join(ROOT, file), 'utf8'), `${row.id}: ${file}`).toContain(contains)
      }
      // A row declared in at least one store passes by way of the constant text. A row declared in
      // neither passes its own `notDeclared`, so undefined or an empty reason fails.
      expect(
        row.play === null && row.apple === null ? row.notDeclared : 'declared',
        row.id,
      ).toBeTruthy()
    }
  })

  it('counts what reaches the advertising SDK as shared tracking, and what any analytics gets as measured', () => {
    for (const row of table) {
      // The id is paired with the flag on both sides so that a failure names the row instead of
      // saying just true against false.
      expect([row.id, row.tracking]).toEqual([row.id, row.sentTo.includes('advertisingSdk')])
      // sentTo ['backend'] gives false, ['backend', 'tagManager'] gives true, and an empty list
      // gives false.
      expect([row.id, row.measured]).toEqual([row.id, row.sentTo.some((to) => to !== 'backend')])
    }
  })

  it('declares the advertising id wherever a plug-in merges its permission', () => {
    // One plug-in that merges the permission is enough to make this true. Adding or removing such
    // a plug-in therefore flips what the next two lines expect.
    const merged = Object.values(PLUGIN_NEEDS).some((needs) =>
      needs.androidMerged.includes('com.google.android.gms.permission.AD_ID'),
    )
    // Works in both directions: the row may not be absent while the permission is merged, nor stay
    // once no plug-in brings it.
    expect(table.some((row) => row.id === 'deviceId')).toBe(merged)
    expect(play.advertisingId.usesAdvertisingId).toBe(merged)
  })
})

describe('the privacy answers', () => {
  it('Google Play: one answer per declared row, as the table says', () => {
    expect(play.encryptedInTransit).toBe(true)
    // The expected answers are built from the table in row order, and rows with `play` null
    // contribute nothing. The file must list its answers in that same order, with exactly these
    // fields.
    expect(play.dataTypes).toEqual(
      table.flatMap((row) =>
        row.play
          ? [
              {
                id: row.id,
                ...row.play,
                collected: true,
                // Handing data to a service provider on the business's behalf is no sharing.
                shared: row.sentTo.includes('advertisingSdk'),
                processedEphemerally: false,
                required: !row.optional,
                purposes: unique(row.purposes.map((p) => PLAY_PURPOSE[p])),
              },
            ]
          : [],
      ),
    )
  })

  // Computed while the suite is being collected, then used by the two tests that follow. The App
  // Store file and the privacy manifest are thus held to the same expectation, derived from the
  // table.
  const appleAnswers = table.flatMap((row) =>
    row.apple
      ? [
          {
            id: row.id,
            type: row.apple.type,
            linkedToUser: row.linked,
            usedForTracking: row.tracking,
            purposes: unique(row.purposes.flatMap((p) => APPLE_PURPOSE[p])),
          },
        ]
      : [],
  )

  it('App Store: one answer per declared row, as the table says', () => {
    // Picks out the five compared fields, so an answer in the file may carry further keys without
    // failing. Row order and purpose order do count here.
    expect(
      apple.dataTypes.map(({ id, type, linkedToUser, usedForTracking, purposes }) => ({
        id,
        type,
        linkedToUser,
        usedForTracking,
        purposes,
      })),
    ).toEqual(appleAnswers)
    // The app-wide answer follows from the rows: a single tracking row makes it true.
    expect(apple.tracking).toBe(table.some((row) => row.tracking))
  })

  const privacyInfo = join(ROOT, FILES.privacyInfo)
  it('the privacy manifest collects what the App Store answers say', () => {
    const manifest = plist.parse(readFileSync(privacyInfo, 'utf8')) as {
      NSPrivacyTracking?: boolean
      NSPrivacyCollectedDataTypes?: {
        NSPrivacyCollectedDataType: string
        NSPrivacyCollectedDataTypeLinked: boolean
        NSPrivacyCollectedDataTypeTracking: boolean
        NSPrivacyCollectedDataTypePurposes: string[]
      }[]
    }
    // A manifest without the list counts as an empty one. Entries there have no id, so they are
    // matched by type, and purposes are copied and sorted because their order in the manifest
    // carries no meaning.
    const declared = (manifest.NSPrivacyCollectedDataTypes ?? []).map((entry) => ({
      type: entry.NSPrivacyCollectedDataType,
      linkedToUser: entry.NSPrivacyCollectedDataTypeLinked,
      usedForTracking: entry.NSPrivacyCollectedDataTypeTracking,
      purposes: [...entry.NSPrivacyCollectedDataTypePurposes].sort(),
    }))
    // Entries of equal type keep their incoming order, so two rows sharing one Apple type would
    // have to appear in the same order in the manifest as in the table.
    const byType = (a: { type: string }, b: { type: string }) => a.type.localeCompare(b.type)
    expect(declared.sort(byType)).toEqual(
      appleAnswers
        .map(({ type, linkedToUser, usedForTracking, purposes }) => ({
          type,
          linkedToUser,
          usedForTracking,
          purposes: [...purposes].sort(),
        }))
        .sort(byType),
    )
    expect(manifest.NSPrivacyTracking).toBe(apple.tracking)
  })

  it('the consent sheet lists every data type the analytics measure, and no other', () => {
    // One item of the sheet can cover several Play data types, and two items can name the same
    // one; flattening and `unique` reduce them to a plain set of 'category: type' texts. Rows that
    // are measured but have `play` null are left out of the comparison.
    const listed = DATA_COLLECTED.flatMap((item) => item.playDataTypes)
    expect(unique(listed).sort()).toEqual(
      table
        .filter((row) => row.measured && row.play)
        .map((row) => `${row.play?.category}: ${row.play?.type}`)
        .sort(),
    )
  })
})
