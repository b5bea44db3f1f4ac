// The order history of 100: from the tab's tap to its first content, first card, and a
// "Ver orden" that answers a tap.
import { loginAsCliente, openPage, result, tab, tapAt, type Bench } from './page'
import { RUNS } from './setup'
import { median, type Figure } from './stats'

export interface HistoryRun {
  firstContent: number
  firstCard: number
  /** From the tab's tap until the page handles a tap on the first "Ver orden", made once it shows. */
  verOrden: number
  /** Of which: from the first card until the robot's press reached the page. */
  robotReaction: number
  /** And from that press until the page handled the tap. */
  pageAnswer: number
}

async function measureHistory(bench: Bench): Promise<HistoryRun> {
  const { context, page } = await openPage(bench)
  await loginAsCliente(page, bench)
  await page.evaluate(() => {
    // The innermost page on screen: the tab's own, not the tab container around it.
    const comprasPage = () => {
      if (location.pathname !== '/tabs/compras') return null
      const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
      // The page being entered comes last in the outlet.
      const pages = shown.filter(
        (p) => p.querySelector('ion-header') && !p.querySelector('.ion-page'),
      )
      return pages.pop() ?? null
    }
    window.__bench.arm('historyContent', () => {
      const p = comprasPage()
      return (
        p !== null && (p.textContent ?? '').trim() !== '' && p.getBoundingClientRect().height > 0
      )
    })
    window.__bench.arm('historyCard', () => {
      const card = comprasPage()?.querySelector('.orden')
      // A custom element is a card only once it has its own markup.
      const drawn = card != null && (!card.tagName.includes('-') || card.matches('.hydrated'))
      return drawn && card.getBoundingClientRect().height > 0
    })
    window.__bench.armTap('verOrden', 'Ver orden', 'historyCard')
  })
  await tapAt(page, tab(page, 'Compras'))
  // A customer's tap on the first card's button the moment it shows, as the phone sends it:
  // where it is comes back with the card's frame, in one round trip.
  const where = await page
    .waitForFunction(
      () => {
        if (!window.__bench.at.historyCard) return null
        const button = [
          ...document.querySelectorAll(
            '.ion-page:not(.ion-page-hidden) .orden :is(ion-button, button)',
          ),
        ].find((b) => b.textContent?.trim() === 'Ver orden')
        const box = button?.getBoundingClientRect()
        return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null
      },
      null,
      { timeout: 30_000 },
    )
    .catch((error: unknown) => {
      throw new Error('probe "Ver orden" found no button on screen', { cause: error })
    })
  const { x, y } = (await where.jsonValue())!
  await page.mouse.click(x, y)
  const verOrden = await result(page, 'verOrden')
  const firstContent = await result(page, 'historyContent')
  const firstCard = await result(page, 'historyCard')
  const { robotReaction, pageAnswer } = await page.evaluate(() => {
    const b = window.__bench
    const pressed = b.pressed.verOrden ?? b.at.verOrden.done
    return {
      robotReaction: pressed - b.at.historyCard.done,
      pageAnswer: b.at.verOrden.done - pressed,
    }
  })
  await context.close()
  return { firstContent, firstCard, verOrden, robotReaction, pageAnswer }
}

export async function measureHistories(bench: Bench): Promise<HistoryRun[]> {
  console.log(`[bench] order history (100 orders): ${RUNS} runs`)
  const runs: HistoryRun[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await measureHistory(bench))
  return runs
}

export function historyFigures(runs: readonly HistoryRun[]): Figure[] {
  const firstCard = runs.map((h) => h.firstCard)
  const verOrden = runs.map((h) => h.verOrden)
  return [
    {
      name: 'order history (100): first content',
      unit: 'ms',
      app: runs.map((h) => h.firstContent),
    },
    {
      name: 'order history (100): first card',
      unit: 'ms',
      app: firstCard,
      budget: { limit: 400, judged: median(firstCard), text: '≤ 400 ms' },
    },
    {
      name: 'order history (100): "Ver orden" answers a tap',
      unit: 'ms',
      app: verOrden,
      budget: { limit: 400, judged: median(verOrden), text: '≤ 400 ms, usable when shown' },
    },
    {
      name: "  of which: first card to the robot's press",
      unit: 'ms',
      app: runs.map((h) => h.robotReaction),
    },
    {
      name: '  of which: the press to the tap handled',
      unit: 'ms',
      app: runs.map((h) => h.pageAnswer),
    },
  ]
}
